import { StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { colors, space, type } from './theme';
import { textOf } from '../services/api';

type Priced = { price?: unknown; discount?: unknown };

// textOf: a JSON object whose own `toString` is no function must not throw here.
const shown = textOf;

/**
 * A product's price as received: the reduced price over the struck-through regular one.
 * An absurdly long amount is cut to one line, and the block gives way to the controls beside it.
 */
export function PriceBlock({ product }: { product: Priced }) {
  const reduced = product.discount !== null && product.discount !== undefined;
  return (
    <View style={styles.block}>
      <AppText style={styles.price} numberOfLines={1}>
        {`$ ${shown(reduced ? product.discount : product.price)}`}
      </AppText>
      {reduced && (
        <AppText style={styles.old} numberOfLines={1}>
          {`$ ${shown(product.price)}`}
        </AppText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignItems: 'flex-end', flexShrink: 1, minWidth: 0, marginLeft: space.sm },
  price: { color: colors.theme, fontSize: type.label, writingDirection: 'ltr' },
  old: { color: colors.mutedText, fontSize: type.caption, textDecorationLine: 'line-through', writingDirection: 'ltr' },
});
