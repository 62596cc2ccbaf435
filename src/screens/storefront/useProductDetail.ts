import { useEffect, useRef, useState } from 'react';

import { go } from '../../navigation/navigation';
import { useSession } from '../../navigation/session';
import { heldNoList, useRequests } from '../../navigation/useRequests';
import { api, listOf, messageOf, objectOf, textOf } from '../../services/api';
import type { OptionGroup } from '../../services/apiTypes';
import { storeInCart } from '../../services/cartAdd';
import { platform } from '../../services/platform';
import { type Product, sameId } from '../../services/products';
import { readWishlist } from '../../services/wishlist';
import { APP_TITLE, CANCEL, showAlert, showFailureAlert, showMessage, showStoreFailure } from '../../ui/alerts';
import { showShareOutcome } from '../../ui/shareOutcome';
import { showCartToast } from '../../ui/toast';

const MUST_HAVE_ACCOUNT = 'يجب ان يكون لديك حساب لشراء المنتج';
const SIGN_UP_NOW = 'تسجيل الان';
const SHARE_MESSAGE = 'Novilla';

export type ProductId = number | string;

function optionGroupsOf(value: unknown): OptionGroup[] {
  return listOf(value).map((g) => ({
    color: textOf(g.color),
    options: Array.isArray(g.options) ? g.options.map(textOf) : [],
  }));
}

/** A record the cart can take: one the backend described, with its id. */
export function hasId(p: Product | null): p is Product {
  return p !== null && p.id !== undefined && p.id !== null && p.id !== '';
}

/** The detail record with its heart from the wishlist and the first colour and option chosen. */
function detailOf(data: Product, groups: OptionGroup[], wishlist: Product[]): Product {
  const record: Product = { ...data, wishList: wishlist.some((w) => sameId(w.id, data.id)) };
  if (groups.length > 0) {
    record.colorOption = groups[0].color;
    record.choseOption = groups[0].options[0] ?? '';
  }
  return record;
}

/**
 * The product shown and its similar products, loaded anew for each `visit`
 * (the params the screen accepted), with the customer's choice of colour and
 * option and the actions of the bar. The overlay goes off with the detail
 * reply; a later visit's replies replace an earlier one's.
 */
export function useProductDetail(id: ProductId | undefined, visit: object) {
  const { logged } = useSession();
  const { loading, send } = useRequests();
  const [product, setProduct] = useState<Product | null>(null);
  const [pictures, setPictures] = useState<string[]>([]);
  const [groups, setGroups] = useState<OptionGroup[]>([]);
  const [similar, setSimilar] = useState<Product[]>([]);
  const [colorIndex, setColorIndex] = useState(0);
  const [optionIndex, setOptionIndex] = useState(0);
  // Read once, when the screen is created; the heart waits for it whichever completes first.
  const wishlist = useRef<Promise<Product[]> | null>(null);

  useEffect(() => {
    if (id === undefined) return;
    wishlist.current ??= readWishlist().catch((): Product[] => []);
    const held = wishlist.current;
    send(
      (signal) => api.productDetails({ id }, signal),
      async (reply) => {
        const list = await held;
        const data = objectOf<Product>(reply.data);
        if (!hasId(data)) {
          const message = messageOf(reply);
          if (message !== '') showMessage(message);
          else showFailureAlert();
          return;
        }
        const options = optionGroupsOf(data.options);
        setProduct(detailOf(data, options, list));
        setPictures(Array.isArray(data.images) ? data.images.map(textOf) : []);
        setGroups(options);
        setColorIndex(0);
        setOptionIndex(0);
      },
      { loading: true, key: 'detail', retry: true },
    );
    send(
      (signal) => api.similarProducts({ product_id: id }, signal),
      (reply) => setSimilar(listOf<Product>(reply.data)),
      { loading: true, keepLoading: true, key: 'similar', retry: true, retryIf: heldNoList },
    );
    // A visit with the same id loads again: `visit` changes with every accepted hand-over.
  }, [id, visit, send]);

  const options = groups.flatMap((g) => g.options);

  const chooseColour = (i: number) => {
    setColorIndex(i);
    setProduct((p) => (p ? { ...p, colorOption: groups[i].color } : p));
  };

  const chooseOption = (i: number) => {
    setOptionIndex(i);
    setProduct((p) => (p ? { ...p, choseOption: options[i] } : p));
  };

  // Before a product has loaded there is nothing to put in the cart or buy.
  const putInCart = () => {
    if (hasId(product)) storeInCart({ ...product }).then(showCartToast, showStoreFailure);
  };

  const buyNow = () => {
    if (!hasId(product)) return;
    if (logged) {
      go('order', { product: [{ ...product }] });
      return;
    }
    showAlert({
      title: APP_TITLE,
      message: MUST_HAVE_ACCOUNT,
      buttons: [{ text: CANCEL }, { text: SIGN_UP_NOW, onPress: () => go('login') }],
    });
  };

  const share = () => {
    if (!hasId(product)) return;
    const url = textOf(product.url);
    void platform
      .share({ title: textOf(product.title), message: SHARE_MESSAGE, url })
      .then((outcome) => showShareOutcome(outcome, url));
  };

  return {
    loading,
    product,
    pictures,
    colours: groups.map((g) => g.color),
    options,
    similar,
    colorIndex,
    optionIndex,
    chooseColour,
    chooseOption,
    putInCart,
    buyNow,
    share,
  };
}
