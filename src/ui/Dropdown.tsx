/*
 * Draws a field that toggles a list of radio rows beneath it. Only the open or folded state lives
 * here; the choice belongs to the parent, which passes `selected` and gets the picked value
 * through `onChange`. The item shown is worked out anew on each render, and both the field's text
 * and the checked row follow from it.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { Icon } from './icons';
import { colors, sizes, space } from './theme';

export type DropdownItem = { label: string; value: string };

/**
 * A picker that shows the selected item and unfolds its items in place under
 * it. Picking an item folds it again and reports the item's value.
 */
export function Dropdown({
  items,
  selected,
  label,
  onChange,
  placeholder,
}: {
  /**
   * Values also serve as React keys, so they must be unique within the list; an empty list leaves
   * the field blank or on its placeholder.
   */
  items: DropdownItem[];
  /** Value of the item shown; the first item when none matches (unless there is a placeholder). */
  selected: string;
  /** What the picker chooses, for screen readers. */
  label: string;
  onChange: (value: string) => void;
  /** Shown, greyed, while no item is chosen: a picker that starts unchosen. */
  placeholder?: string;
}) {
  const [open, setOpen] = useState(false);
  const match = items.find((i) => i.value === selected);
  // With items a and b and `selected` 'x', a is shown if no placeholder was given, and nothing
  // otherwise. The test is against undefined, so even an empty placeholder turns off the fallback
  // to the first item.
  const shown = match ?? (placeholder === undefined ? items[0] : undefined);
  return (
    <View style={styles.wrap}>
      <Pressable
        role="combobox"
        accessibilityRole="combobox"
        aria-label={label}
        accessibilityLabel={label}
        aria-expanded={open}
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((o) => !o)}
        style={styles.field}
      >
        <Icon name={open ? 'caret-up' : 'caret-down'} size={16} color={colors.theme} />
        <AppText style={[styles.fieldText, !shown && styles.placeholder]} numberOfLines={2}>
          {shown?.label ?? placeholder ?? ''}
        </AppText>
      </Pressable>
      {open && (
        <View role="radiogroup" aria-label={label} style={styles.list}>
          {items.map((item) => {
            // Compared with the shown item, not with `selected`, so a first item shown as fallback
            // is also marked checked, though `onChange` was never called for it.
            const isSelected = item.value === shown?.value;
            return (
              <Pressable
                key={item.value}
                role="radio"
                accessibilityRole="radio"
                aria-checked={isSelected}
                accessibilityState={{ checked: isSelected }}
                onPress={() => {
                  // Folding does not depend on the parent accepting the value. Picking the row
                  // already checked still calls `onChange`, so the handler must cope with an
                  // unchanged value.
                  setOpen(false);
                  onChange(item.value);
                }}
                style={[styles.item, isSelected && styles.itemSelected]}
              >
                <AppText style={styles.itemText} numberOfLines={2}>
                  {item.label}
                </AppText>
              </Pressable>
            );
          })}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { marginTop: space.sm },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: colors.theme,
    borderRadius: sizes.radius,
    paddingHorizontal: space.md,
    paddingVertical: space.md,
    backgroundColor: colors.white,
  },
  fieldText: { flex: 1, minWidth: 0, marginLeft: space.md },
  placeholder: { color: colors.mutedText },
  list: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: sizes.radius,
    marginTop: space.xs,
    backgroundColor: colors.white,
  },
  item: {
    paddingHorizontal: space.md,
    paddingVertical: space.lg,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  itemSelected: { backgroundColor: colors.background },
  itemText: { color: colors.text },
});
