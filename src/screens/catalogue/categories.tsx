/*
 * Shows classifications, their categories and the subcategories as an expandable list.
 * `useCategoriesData` reads the tree into state and keeps the set of open category keys beside it.
 * Both go down through `ClassificationBlock` to `CategoryRows`, and presses come back up as a key
 * to toggle. A classification or a subcategory opens its product list through `openList`, while a
 * category just unfolds in place.
 */
import { memo, useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { useBackHandler } from '../../navigation/back';
import { go, openDrawer } from '../../navigation/navigation';
import { heldNoList, useRequests } from '../../navigation/useRequests';
import { api, listOf, textOf } from '../../services/api';
import { AppText } from '../../ui/AppText';
import { Icon } from '../../ui/icons';
import { Picture } from '../../ui/Picture';
import { Screen } from '../../ui/Screen';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { colors, space, type } from '../../ui/theme';
import { useOpenKeys } from '../../ui/useOpenKeys';

export const CATEGORIES_TITLE = 'الاقسام';

/**
 * This size and `NAME_ROW` feed several styles below that must agree, since the picture and name
 * are laid out apart from the category rows.
 */
const PICTURE_SIZE = 64;
const NAME_ROW = 34;

/**
 * Records of all three levels share this loose shape, so every field is read through `textOf` or
 * `listOf` rather than trusted to have a type.
 */
type Rec = Record<string, unknown>;

/** The three-level tree, read once when the screen is created, and which categories are open. */
export function useCategoriesData() {
  const { loading, send } = useRequests();
  const [classifications, setClassifications] = useState<Rec[]>([]);
  // Each category opens and closes on its own; all are closed at first.
  const { open, toggle } = useOpenKeys();

  useEffect(() => {
    send(
      (signal) => api.classificationTree(signal),
      (reply) => setClassifications(listOf(reply.data)),
      { loading: true, retry: true, retryIf: heldNoList },
    );
  }, [send]);

  return { loading, classifications, open, toggle };
}

/**
 * Takes 1 from a classification and 3 from a subcategory; the literal union makes the compiler
 * refuse other values. A missing id is passed on as ''.
 */
function openList(record: Rec, type: 1 | 3): void {
  go('singleCat', {
    pageTitle: textOf(record.name),
    type,
    id: (record.id ?? '') as number | string,
    back: 'category',
  });
}

/**
 * `extraData` is needed because `FlatList` skips its rows when its props are unchanged: a toggle
 * alters `open` but not `data`. It is compared by identity, so `open` has to be a new set after
 * each toggle.
 */
export default function CategoriesScreen() {
  const { loading, classifications, open, toggle } = useCategoriesData();

  // Home, also while the overlay is up.
  useBackHandler(() => go('home'));

  return (
    <Screen loading={loading} spinnerColor={colors.white}>
      <ScreenHeader title={CATEGORIES_TITLE} onBack={() => go('home')} onMenu={openDrawer} />
      <FlatList
        data={classifications}
        keyExtractor={(c, i) => `${textOf(c.id)}-${i}`}
        extraData={open}
        renderItem={({ item, index }) => (
          <ClassificationBlock classification={item} blockKey={String(index)} open={open} onToggle={toggle} />
        )}
      />
    </Screen>
  );
}

/**
 * One classification: its picture at the left, its name at the right and its
 * categories under the name. The whole block outside the category rows is one
 * control that opens the classification's list; the rows sit above it.
 */
const ClassificationBlock = memo(function ClassificationBlock({
  classification,
  blockKey,
  open,
  onToggle,
}: {
  classification: Rec;
  /**
   * The block's position in the list, used as the first half of its categories' keys.
   */
  blockKey: string;
  /**
   * The whole set is passed, so a toggle renders each mounted block again; the blocks reduce it to
   * one boolean per category, which lets `CategoryRows` skip rows whose other props are also the
   * same.
   */
  open: ReadonlySet<string>;
  onToggle: (key: string) => void;
}) {
  const name = textOf(classification.name);
  const categories = listOf(classification.category);
  // The order of the two children matters: the categories come after the face and so lie above it.
  // `box-none` lets their container ignore touches itself, so a press on a gap falls through to
  // the face while the rows still take theirs.
  return (
    <View style={styles.block}>
      <Pressable
        role="button"
        accessibilityRole="button"
        aria-label={name}
        onPress={() => openList(classification, 1)}
        style={styles.face}
      >
        <Picture source={textOf(classification.image)} style={styles.picture} label={name} />
        <AppText style={styles.name} numberOfLines={1}>
          {name}
        </AppText>
      </Pressable>
      <View style={styles.categories} pointerEvents="box-none">
        {categories.map((category, i) => {
          // Built from positions, not ids, so repeated or missing ids cannot make two categories
          // open together: the second category of the first block is "0-1", that of the second
          // block "1-1". The dash keeps "1-11" apart from "11-1". Open state therefore belongs to
          // a place in the tree, not to a record.
          const key = `${blockKey}-${i}`;
          return <CategoryRows key={key} category={category} rowKey={key} open={open.has(key)} onToggle={onToggle} />;
        })}
      </View>
    </View>
  );
});

/**
 * A category's row and, when open, its subcategories. Those are not mounted while it is closed.
 * Pressing the row reports its key upward and holds no state here, so the icon, the expanded state
 * and the list all follow the same `open` value.
 */
const CategoryRows = memo(function CategoryRows({
  category,
  rowKey,
  open,
  onToggle,
}: {
  category: Rec;
  rowKey: string;
  open: boolean;
  onToggle: (key: string) => void;
}) {
  const name = textOf(category.name);
  return (
    <View style={styles.category}>
      <Pressable
        role="button"
        accessibilityRole="button"
        aria-label={name}
        aria-expanded={open}
        accessibilityState={{ expanded: open }}
        onPress={() => onToggle(rowKey)}
        style={styles.categoryRow}
      >
        <Icon name={open ? 'angle-up' : 'angle-down'} size={20} color={colors.mutedText} />
        <AppText style={styles.categoryName} numberOfLines={2}>
          {name}
        </AppText>
      </Pressable>
      {open &&
        listOf(category.subCategories).map((sub, i) => (
          <Pressable
            key={`${textOf(sub.id)}-${i}`}
            role="button"
            accessibilityRole="button"
            aria-label={textOf(sub.name)}
            onPress={() => openList(sub, 3)}
            style={styles.subRow}
          >
            <AppText style={styles.subName} numberOfLines={2}>
              {textOf(sub.name)}
            </AppText>
          </Pressable>
        ))}
    </View>
  );
});

/**
 * The face is absolutely placed and adds no height, so the sizes here stand in for it. `minHeight`
 * is the picture plus padding above and below, which keeps a classification without categories
 * tall enough. The categories' left margin clears the picture and their top margin clears the
 * name. Were `space.lg` 16, that would be 64 + 32 = 96 for the height and left margin, and 16 + 34
 * = 50 for the top.
 */
const styles = StyleSheet.create({
  block: {
    minHeight: PICTURE_SIZE + space.lg * 2,
    backgroundColor: colors.white,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  // The control under the rows: the block's whole face, with the picture and the name drawn on it.
  face: {
    ...StyleSheet.absoluteFill,
    flexDirection: 'row',
    alignItems: 'flex-start',
    padding: space.lg,
  },
  picture: {
    width: PICTURE_SIZE,
    height: PICTURE_SIZE,
    borderRadius: PICTURE_SIZE / 2,
    backgroundColor: colors.background,
  },
  name: {
    flex: 1,
    height: NAME_ROW,
    lineHeight: NAME_ROW,
    marginLeft: space.lg,
    fontSize: type.title,
    color: colors.theme,
  },
  categories: {
    marginLeft: PICTURE_SIZE + space.lg * 2,
    marginRight: space.lg,
    marginTop: space.lg + NAME_ROW,
    marginBottom: space.sm,
  },
  category: { borderTopWidth: 1, borderTopColor: colors.border },
  categoryRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: space.md,
    backgroundColor: colors.white,
    gap: space.md,
  },
  categoryName: { flex: 1, fontSize: type.body },
  subRow: { paddingVertical: space.md, paddingRight: space.xl, backgroundColor: colors.white },
  subName: { fontSize: type.small, color: colors.mutedText },
});
