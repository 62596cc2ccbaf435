/*
 * Shows the shop's brands in a two-column grid. `useBrandsData` reads the list into state when the
 * screen is created, the screen works out the cell width from the window, and a press on a cell
 * opens that brand's list through `openBrand`.
 */
import { memo, useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet } from 'react-native';

import { useBackHandler } from '../../navigation/back';
import { go, openDrawer } from '../../navigation/navigation';
import { heldNoList, useRequests } from '../../navigation/useRequests';
import { api, listOf, textOf } from '../../services/api';
import type { Brand } from '../../services/apiTypes';
import { AppText } from '../../ui/AppText';
import { useAppWindow } from '../../ui/appWindow';
import { Picture } from '../../ui/Picture';
import { Screen } from '../../ui/Screen';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { colors, space, surface, type } from '../../ui/theme';

export const BRANDS_TITLE = 'الماركات';

const PICTURE_HEIGHT = 110;

/**
 * The reply is not checked field by field, so each one may be missing or of another type. Read
 * them through `textOf` before drawing.
 */
type BrandRecord = Partial<Record<keyof Brand, unknown>>;

/** The shop's brands, read once when the screen is created. */
export function useBrandsData() {
  const { loading, send } = useRequests();
  const [brands, setBrands] = useState<BrandRecord[]>([]);
  useEffect(() => {
    // The effect depends on `send`, so reading the list once relies on `send` keeping its identity
    // between renders.
    send(
      (signal) => api.brands(signal),
      (reply) => setBrands(listOf<BrandRecord>(reply.data)),
      { loading: true, retry: true, retryIf: heldNoList },
    );
  }, [send]);
  return { loading, brands };
}

/**
 * Opens the list screen for one brand. A missing or null id becomes ''; the cast is for the
 * compiler and converts nothing at run time.
 */
function openBrand(brand: BrandRecord): void {
  go('singleCat', {
    pageTitle: textOf(brand.name),
    type: 4,
    id: (brand.id ?? '') as number | string,
    back: 'brands',
  });
}

export default function BrandsScreen() {
  const { loading, brands } = useBrandsData();
  const { width } = useAppWindow();
  // Rounded down so that two cells fit in a row: a width of 375 gives 187 each, 374 together. The
  // lower bound of 1 keeps the width positive when the window reports 0.
  const cellWidth = Math.max(Math.floor(width / 2), 1);

  useBackHandler(() => go('home'));

  return (
    <Screen loading={loading} spinnerColor={colors.white}>
      <ScreenHeader title={BRANDS_TITLE} onBack={() => go('home')} onMenu={openDrawer} />
      <FlatList
        data={brands}
        numColumns={2}
        keyExtractor={(b, i) => `${textOf(b.id)}-${i}`}
        // Arabic reads from the right: the first brand of a row, and a last one alone, stand at the right.
        columnWrapperStyle={styles.row}
        renderItem={({ item }) => <BrandCell brand={item} width={cellWidth} />}
      />
    </Screen>
  );
}

/**
 * With `memo`, a cell is drawn again when its record or the width changes, not when `loading`
 * flips. The press handler is made inside the cell, so it does not defeat the comparison.
 */
const BrandCell = memo(function BrandCell({ brand, width }: { brand: BrandRecord; width: number }) {
  const name = textOf(brand.name);
  return (
    <Pressable
      role="button"
      accessibilityRole="button"
      aria-label={name}
      onPress={() => openBrand(brand)}
      style={[styles.cell, { width }]}
    >
      <Picture source={textOf(brand.image)} style={styles.picture} label={name} />
      <AppText style={styles.name} numberOfLines={2}>
        {name}
      </AppText>
    </Pressable>
  );
});

/**
 * `borderRadius` must follow the spread of `surface` to override any radius set there, leaving the
 * grid's cells square.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row-reverse' },
  cell: { ...surface, borderRadius: 0, padding: space.md },
  picture: { width: '100%', height: PICTURE_HEIGHT },
  name: { marginTop: space.sm, fontSize: type.body },
});
