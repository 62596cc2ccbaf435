/**
 * Every icon the app draws. The shipped icon font holds only these glyphs
 * (scripts/subset-fonts.sh reads this list), so an icon used anywhere must be
 * listed here: the type of `Icon`'s name sees to it.
 */
export const ICON_NAMES = [
  'angle-down',
  'angle-up',
  'arrow-left',
  'bars',
  'braille',
  'caret-down',
  'caret-up',
  'check',
  'check-circle',
  'chevron-left',
  'credit-card',
  'edit',
  'file',
  'file-text-o',
  'gear',
  'handshake-o',
  'heart',
  'heart-o',
  'home',
  'map-marker',
  'minus',
  'plus',
  'question-circle',
  'search',
  'share-alt',
  'shopping-basket',
  'shopping-cart',
  'sign-in',
  'star',
  'star-half-o',
  'star-o',
  'table',
  'times',
  'truck',
] as const;

export type IconName = (typeof ICON_NAMES)[number];
