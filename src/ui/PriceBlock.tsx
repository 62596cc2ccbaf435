import { StyleSheet, View } from 'react-native';

import { textOf } from '../services/api';
import { AppText } from './AppText';
import { colors } from './theme';

type Priced = { price?: unknown; discount?: unknown };

// textOf: a JSON object whose own `toString` is no function must not throw here.
const shown = textOf;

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
  price: { color: colors.theme, fontSize: 16, writingDirection: 'ltr' },
  old: { color: colors.mutedText, fontSize: 13, textDecorationLine: 'line-through', writingDirection: 'ltr' },
});
