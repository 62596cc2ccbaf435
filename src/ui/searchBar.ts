import { StyleSheet } from 'react-native';

import { colors, sizes, space } from './theme';

/**
 * Home's search bar, the field then its button from the right: one style for
 * the live home and the page's pre-drawn frame, so the two cannot drift.
 */
export const searchBarStyles = StyleSheet.create({
  bar: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    margin: space.md,
    paddingHorizontal: space.md,
    backgroundColor: colors.white,
    borderRadius: sizes.radius,
    borderWidth: 1,
    borderColor: colors.border,
  },
  // A browser's input keeps its own width unless allowed to shrink.
  field: { flex: 1, minWidth: 0, height: 42, paddingHorizontal: space.sm },
});
