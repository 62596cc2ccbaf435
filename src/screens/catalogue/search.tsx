/*
 * Shows the products found for one search text as a column of cards, a page at a time. The screen
 * fixes the text from its route, useSearchData turns it into a page fetcher, and usePagedList
 * calls that fetcher for page 1 on mount and for later pages from onScroll. Each page's records
 * replace the cards shown before. Pressing a card opens the product and hands the search text
 * along, while back leads home.
 */
import { memo, useCallback, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { usePagedList } from './paging';
import { useBackHandler } from '../../navigation/back';
import { go, openDrawer } from '../../navigation/navigation';
import { useParams } from '../../navigation/params';
import { api, textOf } from '../../services/api';
import type { Product } from '../../services/products';
import { AppText } from '../../ui/AppText';
import { Picture } from '../../ui/Picture';
import { PriceBlock } from '../../ui/PriceBlock';
import { Screen } from '../../ui/Screen';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { Stars } from '../../ui/Stars';
import { colors, space, surface, type } from '../../ui/theme';

export const SEARCH_TITLE = 'نتائج البحث';

const PICTURE_SIZE = 110;

/** The results for the text the screen was opened with, a page at a time, sent as typed. */
export function useSearchData(title: string) {
  // Kept stable for one title because usePagedList builds its loadPage and onScroll from this
  // function; a new one on each render would rebuild both.
  const fetchPage = useCallback(
    (page: number, signal: AbortSignal) => api.searchProduct({ title, page }, signal),
    [title],
  );
  const { loading, items, listRef, onScroll } = usePagedList<Product>(fetchPage);
  // The title travels in `from`, so the product route is told which search it was opened from. Its
  // stable identity also lets the memo on ResultCard work.
  const onProduct = useCallback(
    (record: Product) => go('singleProduct', { product: record.id ?? '', from: { name: 'search', title } }),
    [title],
  );
  return { loading, items, listRef, onScroll, onProduct };
}

export default function SearchScreen() {
  const { title = '' } = useParams<'search'>();
  // A search is for the text the screen was created with; a new one comes through home.
  const [searchTitle] = useState(() => textOf(title));
  // searchTitle has no setter, so the pages of one list all belong to the same text.
  const { loading, items, listRef, onScroll, onProduct } = useSearchData(searchTitle);

  useBackHandler(() => go('home'));

  // Each key joins id and index: two records with id 5 become 5-0 and 5-1 and do not clash.
  return (
    <Screen loading={loading}>
      <ScreenHeader title={SEARCH_TITLE} onBack={() => go('home')} onMenu={openDrawer} />
      <FlatList
        ref={listRef}
        data={items}
        keyExtractor={(p, i) => `${textOf(p.id)}-${i}`}
        // A long list keeps only a few screens' worth of cards drawn around the window.
        initialNumToRender={6}
        windowSize={7}
        onScroll={onScroll}
        scrollEventThrottle={16}
        contentContainerStyle={styles.content}
        renderItem={({ item }) => <ResultCard product={item} onPress={onProduct} />}
      />
    </Screen>
  );
}

/**
 * Skips drawing while the record and onPress stay the same, as they do when only `loading` changes
 * during a page request.
 */
const ResultCard = memo(function ResultCard({ product, onPress }: { product: Product; onPress: (p: Product) => void }) {
  const title = textOf(product.title);
  return (
    // Named by all it shows (title, description, prices), as the screen reader reads it.
    <Pressable role="button" accessibilityRole="button" onPress={() => onPress(product)} style={styles.card}>
      <AppText style={styles.title} numberOfLines={2}>
        {title}
      </AppText>
      <View style={styles.body}>
        <Picture source={textOf(product.feature_image)} style={styles.picture} label={title} />
        <View style={styles.text}>
          <AppText style={styles.description}>{textOf(product.description)}</AppText>
          <View style={styles.foot}>
            <Stars rating={product.rating} />
            <View style={styles.price}>
              <PriceBlock product={product} />
            </View>
          </View>
        </View>
      </View>
    </Pressable>
  );
});

/**
 * The text column fills the width beside the picture, and minWidth 0 lets it and the price become
 * narrower than their content.
 */
const styles = StyleSheet.create({
  content: { padding: space.md },
  card: { ...surface, marginBottom: space.md, padding: space.md },
  title: {
    fontSize: type.label,
    paddingBottom: space.sm,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  body: { flexDirection: 'row', marginTop: space.md, gap: space.md },
  picture: { width: PICTURE_SIZE, height: PICTURE_SIZE },
  text: { flex: 1, minWidth: 0 },
  description: { fontSize: type.small, color: colors.mutedText },
  foot: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: space.md,
    gap: space.xs,
  },
  price: { flexShrink: 1, minWidth: 0 },
});
