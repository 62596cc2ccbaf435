import { useState } from 'react';
import { FlatList, Platform, Pressable, StyleSheet, View } from 'react-native';

import { useBackHandler } from '../../navigation/back';
import { exitApp, go } from '../../navigation/navigation';
import { INTRO_KEY, setItem } from '../../services/storage';
import { AppText } from '../../ui/AppText';
import { askToExit } from '../../ui/exitQuestion';
import { IconButton } from '../../ui/icons';
import { Picture } from '../../ui/Picture';
import { colors, space, type } from '../../ui/theme';
import { pageKeys, usePager } from '../../ui/usePager';

const INTRO_PAGES = [
  {
    key: 'explore',
    title: 'إستكشف',
    subtitle: 'استكشف أفضل العلامات التجارية في العالم في مكان واحد',
    picture: require('../../../assets/intro/explore.png'),
  },
  {
    key: 'payment',
    title: 'طرق الدفع',
    subtitle: 'إختر وسيلة الدفع المناسبة لك من بين العديد من وسائل الدفع المتاحة لدينا',
    picture: require('../../../assets/intro/payment.png'),
  },
  {
    key: 'shopping',
    title: 'إستمتع بالتسوق',
    subtitle: 'إحصل علي أفضل المنتجات بأرخص الأسعار',
    picture: require('../../../assets/intro/shopping.png'),
  },
] as const;

type Page = (typeof INTRO_PAGES)[number];

const PICTURE_HEIGHT = 120;
// The text buttons are drawn 40 high: a phone's finger gets the rest of 48 around them.
const HIT = 4;

export default function IntroScreen() {
  const { list, width, page, show, onScroll, getItemLayout } = usePager<Page>(INTRO_PAGES.length);
  // Each page fills the pager; a horizontal list does not stretch its cells by itself on the web.
  const [pagerHeight, setPagerHeight] = useState(0);
  const last = page === INTRO_PAGES.length - 1;

  useBackHandler(() => askToExit(exitApp));

  // The home screen reads the flag when it is created; the ordered store has
  // carried out this write by then, so it is not awaited.
  const skip = () => {
    void setItem(INTRO_KEY, 'home');
    go('home');
  };

  const next = () => show((shown) => shown + 1);

  return (
    <View style={styles.screen} role="main">
      {/* Inverted: page 1 stands at the right, and the next page comes in from the left, as an Arabic book turns. */}
      <FlatList
        ref={list}
        style={styles.pager}
        onLayout={(e) => setPagerHeight(e.nativeEvent.layout.height)}
        horizontal
        inverted
        pagingEnabled
        // The keyboard pages it in the browser, right to left as the pages stand.
        focusable={Platform.OS === 'web'}
        {...pageKeys(show)}
        data={INTRO_PAGES}
        keyExtractor={(p) => p.key}
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={32}
        getItemLayout={getItemLayout}
        renderItem={({ item }) => (
          <View style={[styles.page, { width }, pagerHeight > 0 && { height: pagerHeight }]}>
            <Picture
              source={item.picture}
              style={{ width: Math.max(width - 100, 1), height: PICTURE_HEIGHT }}
              label=""
            />
            <AppText style={styles.title} role="heading" aria-level={1}>
              {item.title}
            </AppText>
            <AppText style={styles.subtitle}>{item.subtitle}</AppText>
          </View>
        )}
      />
      <View style={styles.bar}>
        <View style={styles.end}>
          {!last && (
            <Pressable role="button" accessibilityRole="button" onPress={skip} style={styles.textButton} hitSlop={HIT}>
              <AppText style={styles.buttonText}>تخطي</AppText>
            </Pressable>
          )}
        </View>
        <View style={styles.dots} role="img" aria-label={`الصفحة ${page + 1} من ${INTRO_PAGES.length}`}>
          {INTRO_PAGES.map((p, i) => (
            <View key={p.key} style={[styles.dot, i === page && styles.dotOn]} />
          ))}
        </View>
        <View style={[styles.end, styles.endRight]}>
          {last ? (
            <IconButton name="check" label="تم" color={colors.theme} onPress={skip} size={26} />
          ) : (
            <Pressable role="button" accessibilityRole="button" onPress={next} style={styles.textButton} hitSlop={HIT}>
              <AppText style={styles.buttonText}>التالي</AppText>
            </Pressable>
          )}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  pager: { flex: 1 },
  page: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: space.xxl },
  title: { marginTop: space.xxxl, fontSize: type.display, color: colors.black, textAlign: 'center' },
  subtitle: { marginTop: space.lg, fontSize: type.label, lineHeight: 26, color: colors.mutedText, textAlign: 'center' },
  // From the right: "تخطي" at the right end, "التالي" (or done) at the left end.
  bar: { height: 64, flexDirection: 'row-reverse', alignItems: 'center', paddingHorizontal: space.lg },
  end: { width: 90, flexDirection: 'row', justifyContent: 'flex-end' },
  endRight: { justifyContent: 'flex-start' },
  // At least 44 by 44 in the browser, where hitSlop does nothing.
  textButton: { minHeight: 44, minWidth: 44, justifyContent: 'center', paddingHorizontal: space.md },
  buttonText: { fontSize: type.label, color: colors.black },
  // Page 1 is the rightmost dot.
  dots: { flex: 1, flexDirection: 'row-reverse', justifyContent: 'center', gap: space.md },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.lightGrey },
  dotOn: { backgroundColor: colors.text, width: 10, height: 10, borderRadius: 5 },
});
