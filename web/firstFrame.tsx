/**
 * The first frame the exported page paints before any script has come: the
 * shell's column and home's header and search bar, drawn by the app's own
 * components (rendered at build time, scripts/lib/firstFrame.js), with still
 * blocks where the strip, the slider and the first sections will be. The live
 * app draws underneath and the page drops this frame once home shows its
 * content (web/frameHandOver.js), so the two must hold the same boxes: the
 * browser test compares them.
 */
import { AppRegistry, StyleSheet, View, type ViewProps } from 'react-native';

import { AppTextInput } from '../src/ui/AppText';
import { APP_COLUMN_WIDTH } from '../src/ui/appWindow';
import { IconButton } from '../src/ui/icons';
import { ScreenHeader } from '../src/ui/ScreenHeader';
import { searchBarStyles } from '../src/ui/searchBar';
import { colors, sizes, space } from '../src/ui/theme';

// As home draws them (screens/storefront/home.tsx).
const TITLE = 'Novilla';
const SEARCH_PLACEHOLDER = 'ابحث عن المنتجات';
const SLIDER_HEIGHT = 180;
const CAROUSEL_GUTTER = 100;

/** What the page shows only where home comes next (`data-home`, dropped elsewhere). */
// react-native-web's `dataSet`, which React Native's types do not name.
const HOME_ONLY = { dataSet: { home: '' } } as ViewProps;

function Placeholders() {
  return (
    <View style={styles.placeholders} {...HOME_ONLY}>
      <View style={styles.strip}>
        {[0, 1, 2, 3, 4, 5].map((k) => (
          <View key={k} style={styles.stripItem}>
            <View style={styles.stripPicture} />
            <View style={styles.stripName} />
          </View>
        ))}
      </View>
      <View style={styles.slider} />
      {[0, 1].map((k) => (
        <View key={k} style={styles.section}>
          <View style={styles.sectionTitle} />
          <View style={styles.card} />
        </View>
      ))}
    </View>
  );
}

export function FirstFrame() {
  const noop = () => undefined;
  return (
    <View style={styles.page}>
      <View style={styles.fill}>
        <View style={styles.screen}>
          <ScreenHeader
            title={TITLE}
            onMenu={noop}
            left={
              <>
                <View>
                  <IconButton name="shopping-cart" label="السلة" color={colors.titleOnTheme} size={24} />
                </View>
                <IconButton name="heart-o" label="المفضلة" color={colors.titleOnTheme} />
              </>
            }
          />
          <View style={styles.body} {...HOME_ONLY}>
            <View style={searchBarStyles.bar}>
              <AppTextInput style={searchBarStyles.field} placeholder={SEARCH_PLACEHOLDER} editable={false} />
              <IconButton name="search" label="بحث" color={colors.theme} />
            </View>
            <Placeholders />
          </View>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // The shell's page and column (app/AppRoot.tsx).
  page: { flex: 1, backgroundColor: colors.background, alignItems: 'center', overflow: 'hidden' },
  fill: {
    flex: 1,
    alignSelf: 'center',
    width: '100%',
    maxWidth: APP_COLUMN_WIDTH,
    backgroundColor: colors.theme,
    overflow: 'hidden',
  },
  screen: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1 },
  // Home's search bar (screens/storefront/home.tsx).
  placeholders: { flex: 1 },
  strip: {
    flexDirection: 'row-reverse',
    backgroundColor: colors.white,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
    paddingHorizontal: space.sm,
    paddingVertical: space.md,
    overflow: 'hidden',
  },
  stripItem: { width: 78, alignItems: 'center', marginHorizontal: space.xxs },
  stripPicture: { width: 56, height: 56, borderRadius: 28, backgroundColor: colors.background },
  // The name's line (25 px) with a bar in its middle.
  stripName: {
    marginTop: space.xs + 8,
    marginBottom: 7,
    width: 48,
    height: 10,
    borderRadius: 5,
    backgroundColor: colors.background,
  },
  slider: { height: SLIDER_HEIGHT, backgroundColor: colors.border },
  section: { marginTop: space.lg, paddingHorizontal: CAROUSEL_GUTTER / 2 },
  sectionTitle: {
    alignSelf: 'flex-end',
    width: 140,
    // The title's line (38 px) with a bar in its middle.
    height: 16,
    borderRadius: 8,
    marginTop: 11,
    marginBottom: space.sm + 11,
    marginRight: space.lg - CAROUSEL_GUTTER / 2,
    backgroundColor: colors.border,
  },
  card: {
    height: 291,
    marginTop: 1,
    marginHorizontal: space.sm + 1,
    borderRadius: sizes.radius,
    backgroundColor: colors.white,
  },
});

AppRegistry.registerComponent('firstFrame', () => FirstFrame);
