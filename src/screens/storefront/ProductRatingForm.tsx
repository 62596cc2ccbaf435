import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { go } from '../../navigation/navigation';
import { useSession } from '../../navigation/session';
import { useRequests } from '../../navigation/useRequests';
import { api, messageOf } from '../../services/api';
import { tokenOf } from '../../services/session';
import { APP_TITLE, showAlert, showMessage } from '../../ui/alerts';
import { AppText, AppTextInput } from '../../ui/AppText';
import { Stars } from '../../ui/Stars';
import { colors, sizes, space, type } from '../../ui/theme';
import { ThemeButton } from '../../ui/ThemeButton';

// قيِّم is written shadda (U+0651) before kasra (U+0650): spelled out so that no
// editor's normalisation can reorder the marks.
const RATE = 'قي\u0651\u0650م';
export const RATING_FORM_TITLE = `${RATE} هذا المنتج:`;
export const RATING_PLACEHOLDER = `${RATE} هذا المنتج`;
export const RATING_BUTTON = ` ${RATE} `;
export const NO_STARS = 'يجب ادخال عدد النجوم';
export const NO_DESCRIPTION = 'تأكد من ادخال وصف التقييم';
export const MUST_SIGN_IN = 'يجب ان يكون الحساب مسجل';
export const SIGN_IN = 'تسجيل الدخول';

const STAR_SIZE = 36;
const TEXT_LINES = 3;

export type ProductRatingFormProps = {
  /** The id of the product shown; the rating goes to whichever product is shown when it is sent. */
  productId: unknown;
  /** Brings the product screen back to its top after a reply. */
  onSent: () => void;
  /** The rating request is out: the product screen covers itself with its overlay. */
  onLoading: (on: boolean) => void;
};

/** The stars and text of the form, and the rating request. */
export function useProductRating({ productId, onSent, onLoading }: ProductRatingFormProps) {
  const { session } = useSession();
  const { loading, send } = useRequests();
  const [starCount, setStarCount] = useState(0);
  const [rateDesc, setRateDesc] = useState('');

  useEffect(() => onLoading(loading), [loading, onLoading]);

  const rate = () => {
    if (starCount === 0) return showMessage(NO_STARS);
    if (rateDesc === '') return showMessage(NO_DESCRIPTION);
    const token = tokenOf(session);
    if (token === null) {
      // A guest has no token to send: nothing goes out, and what was chosen stays.
      showAlert({ title: APP_TITLE, message: MUST_SIGN_IN, buttons: [{ text: SIGN_IN, onPress: () => go('login') }] });
      return;
    }
    const body = { product_id: productId as number | string, rating: starCount, description: rateDesc };
    send(
      (signal) => api.rateProduct(token, body, signal),
      (reply) => {
        setStarCount(0);
        setRateDesc('');
        onSent();
        showMessage(messageOf(reply));
      },
      { loading: true, onePress: true },
    );
  };

  return { starCount, setStarCount, rateDesc, setRateDesc, rate };
}

/** The product rating form of the product detail screen. */
export function ProductRatingForm(props: ProductRatingFormProps) {
  const { starCount, setStarCount, rateDesc, setRateDesc, rate } = useProductRating(props);
  return (
    <View style={styles.form}>
      <AppText style={styles.title}>{RATING_FORM_TITLE}</AppText>
      <View style={styles.stars}>
        <Stars rating={starCount} size={STAR_SIZE} onChange={setStarCount} />
      </View>
      <AppTextInput
        style={styles.text}
        placeholder={RATING_PLACEHOLDER}
        aria-label={RATING_PLACEHOLDER}
        value={rateDesc}
        onChangeText={setRateDesc}
        multiline
        numberOfLines={TEXT_LINES}
        textAlignVertical="top"
      />
      <ThemeButton text={RATING_BUTTON} onPress={rate} style={styles.button} />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { marginHorizontal: space.lg, marginTop: space.xl },
  title: { fontSize: type.label, color: colors.theme, marginBottom: space.sm },
  stars: { alignItems: 'center', marginBottom: space.md },
  text: {
    minHeight: TEXT_LINES * 24 + 2 * space.md,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: sizes.radius,
    backgroundColor: colors.white,
    padding: space.md,
  },
  button: { marginTop: space.md, borderRadius: 22, alignSelf: 'center', paddingHorizontal: space.xxxl },
});
