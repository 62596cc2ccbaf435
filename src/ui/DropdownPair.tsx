import { StyleSheet, View } from 'react-native';

import { Dropdown } from './Dropdown';
import { space } from './theme';

export type DropdownSpec = {
  /** The picker's name, shown while nothing is chosen and read by screen readers. */
  label: string;
  options: readonly string[];
  /** The chosen option; '' for none. */
  chosen: string;
  onChoose: (option: string) => void;
};

/** Two pickers side by side, each starting unchosen; the first given stands at the right. */
export function DropdownPair({ right, left }: { right: DropdownSpec; left: DropdownSpec }) {
  return (
    <View style={styles.row}>
      {[left, right].map((spec) => (
        <View key={spec.label} style={styles.cell}>
          <Dropdown
            label={spec.label}
            placeholder={spec.label}
            items={spec.options.map((o) => ({ label: o, value: o }))}
            selected={spec.chosen}
            onChange={spec.onChoose}
          />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: space.md, alignItems: 'flex-start' },
  cell: { flex: 1, minWidth: 0 },
});
