import { StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { colors, type } from './theme';

type Priced = { price?: unknown; discount?: unknown };

function shown(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** A product's price as received: the reduced price over the struck-through regular one. */
export function PriceBlock({ product }: { product: Priced }) {
  const reduced = product.discount !== null && product.discount !== undefined;
  return (
    <View style={styles.block}>
      <AppText style={styles.price}>{`$ ${shown(reduced ? product.discount : product.price)}`}</AppText>
      {reduced && <AppText style={styles.old}>{`$ ${shown(product.price)}`}</AppText>}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignItems: 'flex-end' },
  price: { color: colors.theme, fontSize: type.label, writingDirection: 'ltr' },
  old: { color: colors.mutedText, fontSize: type.caption, textDecorationLine: 'line-through', writingDirection: 'ltr' },
});
