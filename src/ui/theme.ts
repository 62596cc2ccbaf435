/** Colours and sizes, named once. */
export const colors = {
  theme: '#5d0c98',
  statusBar: '#5d0c98e8',
  titleOnTheme: '#FDF7F7',
  white: '#ffffff',
  black: '#000000',
  text: '#222222',
  mutedText: '#666666',
  lightGrey: '#d3d3d3',
  border: '#e6e6e6',
  background: '#f6f5f8',
  dim: 'rgba(0,0,0,0.3)',
  sheetDim: 'rgba(0,0,0,0.5)',
  danger: '#c0392b',
  success: '#2e8b57',
} as const;

/** The brand's font family; an open-licence Arabic font is shipped under this name. */
export const FONT_FAMILY = 'DIN NEXT™ ARABIC REGULAR';

export const sizes = {
  headerHeight: 56,
  drawerHeaderHeight: 140,
  drawerWidth: 280,
  radius: 8,
  text: 15,
  title: 18,
} as const;

/** Margins, paddings and gaps: every screen spaces itself from this scale. */
export const space = {
  xxs: 2,
  xs: 4,
  sm: 6,
  md: 8,
  lg: 12,
  xl: 16,
  xxl: 24,
  xxxl: 36,
} as const;

/** Font sizes: every text sizes itself from this scale. */
export const type = {
  /** The count on a small badge. */
  tiny: 10,
  caption: 12,
  small: 14,
  body: 15,
  label: 16,
  title: 18,
  heading: 20,
  display: 24,
} as const;

/** The white bordered surface of every card and boxed field. */
export const surface = {
  backgroundColor: colors.white,
  borderRadius: sizes.radius,
  borderWidth: 1,
  borderColor: colors.border,
} as const;
