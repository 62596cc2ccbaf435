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
export const OVERLAY_LABEL = 'Close drawer';
