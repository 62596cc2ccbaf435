import { startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Platform } from 'react-native';

import { go, goByItself } from '../../navigation/navigation';
import { heldNoList, useRequests } from '../../navigation/useRequests';
import { api, listOf, textOf } from '../../services/api';
import type { MainClassification, Slider } from '../../services/apiTypes';
import { CART_KEY, readCart } from '../../services/cart';
import { type HomeRequests, takeHomeRequests } from '../../services/homeStart';
import { markWishlist, type Product } from '../../services/products';
import { readSession } from '../../services/session';
import { getItem, INTRO_KEY, parseRecords } from '../../services/storage';
import { onOtherTabWrite } from '../../services/storeEvents';
import { readWishlist, WISHLIST_KEY } from '../../services/wishlist';
import { storeHeartTap } from '../../ui/heartTap';

const SECTION_TITLES = {
  newest: 'أحدث المنتجات',
  discount: 'أحدث الخصومات',
  visited: 'المنتجات الأكثر زيارة',
} as const;

/** A classification section shows only its first products. */
const CLASSIFICATION_SECTION_SIZE = 8;

export type Category = Omit<MainClassification, 'products'> & { products: Product[] };

/** One titled carousel of the home list. */
export type SectionRow = { key: string; title: string; products: Product[]; limit?: number };

type SectionType = 1 | 2 | 3;
type Sections = Record<SectionType, Product[]>;

const SECTION_TYPES: readonly SectionType[] = [1, 2, 3];

/** The list with `record` replaced by `next`; the same list when it is not in it. */
function replaceIn<T>(list: T[], record: T, next: T): T[] {
  const i = list.indexOf(record);
  if (i < 0) return list;
  const copy = list.slice();
  copy[i] = next;
  return copy;
}

function categoriesOf(data: unknown, wishlist: Product[]): Category[] {
  return listOf<Record<string, unknown>>(data).map((c) => ({
    ...(c as unknown as MainClassification),
    products: markWishlist(listOf<Product>(c.products), wishlist),
  }));
}

function rowsOf(sections: Sections, categories: Category[]): SectionRow[] {
  const list: SectionRow[] = [
    { key: 'type-1', title: SECTION_TITLES.newest, products: sections[1] },
    { key: 'type-2', title: SECTION_TITLES.discount, products: sections[2] },
    { key: 'type-3', title: SECTION_TITLES.visited, products: sections[3] },
    ...categories.map((c, i) => ({
      key: `class-${textOf(c.classification_id)}-${i}`,
      title: textOf(c.classification_name),
      products: c.products,
      limit: CLASSIFICATION_SECTION_SIZE,
    })),
  ];
  return list.filter((r) => r.products.length > 0);
}

type FirstDraw = {
  sections: Sections;
  categories: Category[];
  slides: Slider[];
  /** Which replies the first draw already holds: they are not waited for again. */
  drawn: { classifications: boolean; sections: Record<SectionType, boolean>; sliders: boolean };
  /** The overlay's rule is met by what the first draw holds. */
  overlayDone: boolean;
};

/** What the first draw can show of the replies that came before it (marked from the stored wishlist). */
function firstDraw(early: HomeRequests | null): FirstDraw {
  const wishlist = early?.wishlist.arrived?.value;
  const classifications = wishlist && early?.classifications.arrived?.value;
  const sections = { 1: [], 2: [], 3: [] } as Sections;
  const drawnSections = { 1: false, 2: false, 3: false };
  for (const type of SECTION_TYPES) {
    const reply = wishlist && early?.sections[type].arrived?.value;
    if (!reply) continue;
    sections[type] = markWishlist(listOf<Product>(reply.data), wishlist);
    drawnSections[type] = true;
  }
  const sliders = early?.sliders.arrived?.value;
  return {
    sections,
    categories: classifications ? categoriesOf(classifications.data, wishlist) : [],
    slides: sliders ? listOf<Slider>(sliders.data) : [],
    drawn: { classifications: !!classifications, sections: drawnSections, sliders: !!sliders },
    overlayDone:
      SECTION_TYPES.some((t) => drawnSections[t]) || (!!classifications && listOf(classifications.data).length > 0),
  };
}

/**
 * What home shows: the classifications, the three typed sections and the
 * sliders, each product marked from the stored wishlist; the cart and whether
 * a session is stored. The overlay goes off with the first typed section, or
 * with a classification list that holds something.
 */
export function useHomeData() {
  const { loading, setLoading, send } = useRequests();
  // The first home of the run takes the requests the entry started, and draws
  // at once what of them has come.
  const [early] = useState(takeHomeRequests);
  const [first] = useState(() => firstDraw(early));
  const [sections, setSections] = useState<Sections>(first.sections);
  const [categories, setCategories] = useState<Category[]>(first.categories);
  const [slides, setSlides] = useState<Slider[]>(first.slides);
  const [cart, setCart] = useState<Product[]>([]);
  const [logged, setLogged] = useState(false);
  // Once a section is on screen, what comes later is drawn as a transition: React yields to a
  // tap between its pieces instead of drawing a whole carousel in one go.
  const shown = useRef(false);
  const later = useCallback((update: () => void) => (shown.current ? startTransition(update) : update()), []);

  useEffect(() => {
    const classificationsAgain = (signal: AbortSignal) => api.mainClassifications(signal);
    // Store reads that fail leave the screen as it starts.
    send(
      getItem(INTRO_KEY).catch(() => undefined),
      (seen) => {
        if (seen === null) goByItself('intro');
      },
    );
    // Marks wait for this read, whichever of it and a reply completes first.
    const wishlist = early?.wishlist.pending ?? readWishlist().catch((): Product[] => []);
    send(
      readCart().catch(() => null),
      (held) => {
        if (held) setCart(held);
      },
    );
    // The root's reader: a record the root starts as a guest (an empty text, no
    // usable token) lets no checkout start here either; nor does a failed read.
    send(
      readSession().catch(() => null),
      (record) => setLogged(record !== null),
    );

    const overlay = !first.overlayDone;
    if (!first.drawn.classifications) {
      send(
        early?.classifications.pending ?? classificationsAgain,
        async (reply) => {
          const list = categoriesOf(reply.data, await wishlist);
          later(() => setCategories(list));
        },
        {
          loading: overlay,
          keepLoading: (reply) => listOf(reply.data).length === 0,
          retry: classificationsAgain,
          retryIf: heldNoList,
        },
      );
    }
    for (const type of SECTION_TYPES) {
      if (first.drawn.sections[type]) continue;
      const again = (signal: AbortSignal) => api.productsWithType({ type }, signal);
      send(
        early?.sections[type].pending ?? again,
        async (reply) => {
          const list = markWishlist(listOf<Product>(reply.data), await wishlist);
          later(() => setSections((s) => ({ ...s, [type]: list })));
        },
        { loading: overlay, retry: again, retryIf: heldNoList },
      );
    }
    if (!first.drawn.sliders) {
      const again = (signal: AbortSignal) => api.sliders(signal);
      send(early?.sliders.pending ?? again, (reply) => later(() => setSlides(listOf<Slider>(reply.data))), {
        retry: again,
        retryIf: heldNoList,
      });
    }
  }, [send, early, first, later]);

  // What another tab of the browser changes shows here too: the cart (badge and open sheet) and the hearts.
  useEffect(() => {
    const stops = [
      onOtherTabWrite(CART_KEY, (text) => setCart(parseRecords<Product>(text))),
      onOtherTabWrite(WISHLIST_KEY, (text) => {
        const marked = (list: Product[]) => markWishlist(list, parseRecords<Product>(text));
        setSections((s) => ({ 1: marked(s[1]), 2: marked(s[2]), 3: marked(s[3]) }));
        setCategories((cats) => cats.map((c) => ({ ...c, products: marked(c.products) })));
      }),
    ];
    return () => stops.forEach((stop) => stop());
  }, []);

  // A pull on the list sends the five requests again as the creation does, under the same overlay rule.
  const reload = useCallback(() => {
    // A pull is a phone's (the browser's way back is its retry control): this stays out of the browser's script.
    if (Platform.OS === 'web') return;
    const wishlist = readWishlist().catch((): Product[] => []);
    send(
      (signal) => api.mainClassifications(signal),
      async (reply) => setCategories(categoriesOf(reply.data, await wishlist)),
      {
        loading: true,
        key: 'classifications',
        keepLoading: (reply) => listOf(reply.data).length === 0,
      },
    );
    for (const type of SECTION_TYPES) {
      send(
        (signal) => api.productsWithType({ type }, signal),
        async (reply) => {
          const list = markWishlist(listOf<Product>(reply.data), await wishlist);
          setSections((s) => ({ ...s, [type]: list }));
        },
        { loading: true, key: `type-${type}` },
      );
    }
    send(
      (signal) => api.sliders(signal),
      (reply) => setSlides(listOf<Slider>(reply.data)),
      { key: 'sliders' },
    );
  }, [send]);

  const onHeart = useCallback((record: Product) => {
    const on = !!record.wishList;
    const next = { ...record, wishList: !on };
    // Only the tapped card changes: the same product elsewhere keeps its heart.
    const swap = (from: Product, to: Product) => {
      setSections((s) => {
        const patched = {
          1: replaceIn(s[1], from, to),
          2: replaceIn(s[2], from, to),
          3: replaceIn(s[3], from, to),
        };
        return SECTION_TYPES.every((t) => patched[t] === s[t]) ? s : patched;
      });
      setCategories((cats) =>
        cats.some((c) => c.products.includes(from))
          ? cats.map((c) => (c.products.includes(from) ? { ...c, products: replaceIn(c.products, from, to) } : c))
          : cats,
      );
    };
    swap(record, next);
    // A write the store refused flips the card back, unless it was tapped again since.
    storeHeartTap(next, on, () => swap(next, record));
  }, []);

  const onProduct = useCallback(
    (record: Product) => {
      setLoading(true);
      go('singleProduct', { product: record.id ?? '', from: { name: 'home' } });
    },
    [setLoading],
  );

  const rows = useMemo(() => rowsOf(sections, categories), [sections, categories]);
  useEffect(() => {
    if (rows.length > 0) shown.current = true;
  }, [rows]);

  return { loading, rows, categories, slides, cart, setCart, logged, onHeart, onProduct, reload };
}
