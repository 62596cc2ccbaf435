import type { ReactNode } from 'react';

/** A drawer at the right edge over the screen, with a dimmed screen under it while open. */
export type DrawerPanelProps = {
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
  swipeEnabled: boolean;
  width: number;
  overlayColor: string;
  renderContent: () => ReactNode;
  children: ReactNode;
};

/** The screen reader's name of the dimmed screen that closes the drawer. */
export const OVERLAY_LABEL = 'إغلاق القائمة';

/** The screen reader's name of the open menu. */
export const MENU_LABEL = 'القائمة';

/** How the drawer looks on both platforms: a white sheet, full height, rounded on its open side. */
export const DRAWER_SHEET = {
  position: 'absolute',
  top: 0,
  bottom: 0,
  maxWidth: '100%',
  backgroundColor: 'white',
  borderTopLeftRadius: 16,
  borderBottomLeftRadius: 16,
} as const;
