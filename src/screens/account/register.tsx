/*
 * Collects a new customer's details, checks them and sends a sign-up request. `useRegisterData`
 * builds on `useAccountForm`, which owns the field values, the area names and the sending, and
 * adds the push token, the device key exchange and the trip to the terms. The screen draws that
 * state and hands each edit back through `set`. A press on the button runs `registrationFailure`
 * first; when it returns null the request goes out, and the reply goes to `answerSignIn`, shared
 * with login. Text typed before opening the terms survives the trip, except the password.
 */
import { useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import {
  AREA_LABEL,
  AREA_MISSING,
  digitsOnly,
  EMAIL_EMPTY,
  EMAIL_INVALID,
  firstFailure,
  GENDER_LABEL,
  GENDER_MISSING,
  genderCode,
  GENDERS,
  matchesEmailPattern,
  NAME_EMPTY,
  PASSWORD_EMPTY,
  PHONE_EMPTY,
  PHONE_LENGTH,
  PHONE_LENGTH_EXACT,
} from './accountForm';
import { PHONE_PLACEHOLDER } from './loginTexts';
import { pushTokenForSignup } from './pushToken';
import { answerSignIn, deviceKeyExchange } from './signIn';
import { useAccountForm } from './useAccountForm';
import { useBackHandler } from '../../navigation/back';
import { go } from '../../navigation/navigation';
import { keepForRoundTrip, takeRoundTrip } from '../../navigation/roundTrip';
import { api } from '../../services/api';
import { AppText, AppTextInput } from '../../ui/AppText';
import { DropdownPair } from '../../ui/DropdownPair';
import { formStyles } from '../../ui/formStyles';
import { Screen } from '../../ui/Screen';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { colors, space, type } from '../../ui/theme';
import { ThemeButton } from '../../ui/ThemeButton';

export const REGISTER_TITLE = ' تسجيل حساب ';
export const REGISTER_SUBTITLE = 'إنشاء حساب جديد لدينا';
export const NAME_PLACEHOLDER = 'الإسم بالكامل';
export const EMAIL_PLACEHOLDER = 'البريد الإلكتروني';
export const PASSWORD_PLACEHOLDER = 'كلمة المرور';
export const TERMS_TEXT = '   بمجرد التسجيل أوافق علي';
export const TERMS_LINK = 'الشروط و الأحكام ';
export const REGISTER_BUTTON = 'تسجيل الان';

/**
 * A type alias rather than an interface, because `useAccountForm` wants a `Record<string, string>`
 * and an interface has no implicit index signature. Every field is a string, so one setter serves
 * text inputs and dropdowns alike, and '' means not filled in or not chosen.
 */
type Form = { phone: string; name: string; email: string; password: string; gender: string; area: string };

/**
 * The base under whatever comes back from the terms. Those kept fields lack `password`, so the ''
 * here is what keeps that input a controlled string after the return.
 */
const EMPTY_FORM: Form = { phone: '', name: '', email: '', password: '', gender: '', area: '' };

/** The checks of "تسجيل الان", in their order: the alert of the first that fails. */
export function registrationFailure(f: Form): string | null {
  // Order decides the wording: an empty phone fails both of the first two tests, and the earlier
  // one makes the alert `PHONE_EMPTY` instead of `PHONE_LENGTH`. The array is built in full before
  // `firstFailure` runs, so each test must be able to run on an empty field.
  return firstFailure([
    [f.phone === '', PHONE_EMPTY],
    [f.phone.length !== PHONE_LENGTH_EXACT, PHONE_LENGTH],
    [f.name === '', NAME_EMPTY],
    [f.email === '', EMAIL_EMPTY],
    [!matchesEmailPattern(f.email), EMAIL_INVALID],
    [f.password === '', PASSWORD_EMPTY],
    [f.area === '', AREA_MISSING],
    [f.gender === '', GENDER_MISSING],
  ]);
}

/** What the terms' back control brings back: everything typed but the password. */
type KeptForm = Omit<Form, 'password'>;

function useRegisterData() {
  // A ref, since the token is not drawn and its arrival need not render anything. It stays ''
  // until the start-up step has finished, and `register` reads it when the request is built, not
  // when the button is drawn.
  const pushToken = useRef('');
  // The push token first (never longer than its own time limit), then the areas.
  const { loading, form, set, areas, submit } = useAccountForm<Form>(
    () => ({ ...EMPTY_FORM, ...takeRoundTrip<KeptForm>('register') }),
    async () => {
      // `useAccountForm` awaits this before asking for the areas, so a rejection here would also
      // stop the areas request.
      pushToken.current = await pushTokenForSignup();
    },
  );

  // Runs the checks and, if they pass, the sign-up. The password is sent twice because the form
  // has one password input while the request also carries a confirmation.
  const register = () => {
    // Started once per press, and the same promise is awaited by the request and by the reply
    // handler, so the headers callback and `keep` belong to one exchange. It resolves to undefined
    // when the key module cannot be loaded or started; both `?.` reads then pass undefined and the
    // sign-up goes on without a key.
    const exchange = deviceKeyExchange();
    submit(
      registrationFailure,
      async (f, signal) =>
        api.signup(
          {
            name: f.name,
            email: f.email,
            password: f.password,
            password_confirmation: f.password,
            mobile: f.phone,
            gender: genderCode(f.gender),
            area: f.area,
            firebase_token: pushToken.current,
          },
          signal,
          (await exchange)?.onHeaders,
        ),
      async (reply) => answerSignIn(reply, (await exchange)?.keep),
    );
  };

  const openTerms = () => {
    // Taken out by destructuring so that `kept` holds the other five fields and the password does
    // not travel with them.
    const { password: _password, ...kept } = form;
    // Put aside before navigating, while this form's state is still at hand; the initial form
    // above reads it back under the same 'register' name.
    keepForRoundTrip('register', 'terms', kept);
    go('terms', { to: 'reg' });
  };

  return { loading, form, set, areas, register, openTerms };
}

/**
 * The phone input is filtered by `digitsOnly` before it reaches the state, and `maxLength` stops
 * typing at the exact length, which leaves too short a number for the length check to catch. The
 * keyboard's go key calls `register` only when `loading` is false, as that key can still be
 * pressed while the overlay is shown.
 */
export default function RegisterScreen() {
  const { loading, form, set, areas, register, openTerms } = useRegisterData();

  useBackHandler(() => go('login'));

  return (
    <Screen loading={loading}>
      <ScreenHeader title={REGISTER_TITLE} onBack={() => go('login')} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <AppText style={styles.subtitle}>{REGISTER_SUBTITLE}</AppText>
        <AppTextInput
          style={formStyles.field}
          placeholder={PHONE_PLACEHOLDER}
          aria-label={PHONE_PLACEHOLDER}
          value={form.phone}
          onChangeText={(text) => set('phone')(digitsOnly(text))}
          keyboardType="number-pad"
          inputMode="numeric"
          maxLength={PHONE_LENGTH_EXACT}
          autoComplete="tel"
        />
        <AppTextInput
          style={formStyles.field}
          placeholder={NAME_PLACEHOLDER}
          aria-label={NAME_PLACEHOLDER}
          value={form.name}
          onChangeText={set('name')}
          autoComplete="name"
        />
        <AppTextInput
          style={formStyles.field}
          placeholder={EMAIL_PLACEHOLDER}
          aria-label={EMAIL_PLACEHOLDER}
          value={form.email}
          onChangeText={set('email')}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="email"
        />
        <AppTextInput
          style={formStyles.field}
          placeholder={PASSWORD_PLACEHOLDER}
          aria-label={PASSWORD_PLACEHOLDER}
          value={form.password}
          onChangeText={set('password')}
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="new-password"
          returnKeyType="go"
          onSubmitEditing={() => !loading && register()}
        />
        <DropdownPair
          right={{ label: GENDER_LABEL, options: GENDERS, chosen: form.gender, onChoose: set('gender') }}
          left={{ label: AREA_LABEL, options: areas, chosen: form.area, onChoose: set('area') }}
        />
        <TermsLine onOpen={openTerms} />
        <ThemeButton text={REGISTER_BUTTON} onPress={register} />
      </ScrollView>
    </Screen>
  );
}

/**
 * The link alone reacts to a press; the words before it are plain text. `hitSlop` widens the touch
 * area around the small type without moving the layout.
 */
function TermsLine({ onOpen }: { onOpen: () => void }) {
  return (
    <View style={styles.terms}>
      <AppText style={styles.termsText}>{TERMS_TEXT}</AppText>
      <Pressable role="link" accessibilityRole="link" onPress={onOpen} hitSlop={space.md}>
        <AppText style={styles.termsLink}>{TERMS_LINK}</AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { padding: space.xl, paddingTop: space.xxl },
  subtitle: { fontSize: type.title, color: colors.theme, marginBottom: space.xl },
  // Right to left: the words at the right, the link after them to their left.
  terms: {
    flexDirection: 'row-reverse',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: space.xs,
    marginTop: space.xl,
    marginBottom: space.xl,
  },
  termsText: { fontSize: type.small, color: colors.text },
  termsLink: { fontSize: type.small, color: colors.theme, textDecorationLine: 'underline' },
});
