/*
 * Signs the customer in with the phone number from the route and a password typed here. The hook
 * holds the password and gives the screen a loading flag and one sign-in action, used by both the
 * keyboard and the button. A press starts the device key exchange, sends the login with its key,
 * and hands the reply to the shared sign-in handling together with the exchange's function for
 * keeping a key.
 */
import { useState } from 'react';
import { Pressable, ScrollView } from 'react-native';

import { CONTINUE, LOGIN_TITLE } from './loginTexts';
import { answerSignIn, deviceKeyExchange } from './signIn';
import { useBackHandler } from '../../navigation/back';
import { go } from '../../navigation/navigation';
import { useParams } from '../../navigation/params';
import { useRequests } from '../../navigation/useRequests';
import { api } from '../../services/api';
import { showMessage } from '../../ui/alerts';
import { AppText, AppTextInput } from '../../ui/AppText';
import { formStyles as styles } from '../../ui/formStyles';
import { Screen } from '../../ui/Screen';
import { ScreenHeader } from '../../ui/ScreenHeader';

export const PASSWORD_PROMPT = ' قم بكتابه رقم الهاتف لتسحيل دخول أو لتسحيل جديد ';
export const PASSWORD_PLACEHOLDER = 'إكتب كلمة المرور';
export const PASSWORD_EMPTY = 'تأكد من ادخال كلمة المرور';
export const FORGOT_LINK = ' هل  نسيت كلمة المرور ؟ ';

/** The password step: the number handed over by the phone login, the typed password and the sign-in. */
function useLoginPassData() {
  const { phone = '' } = useParams<'loginPass'>();
  const [password, setPassword] = useState('');
  const { loading, send } = useRequests();

  const signIn = () => {
    // Nothing is trimmed, so a password of spaces passes this check and is sent as typed.
    if (password === '') {
      showMessage(PASSWORD_EMPTY);
      return;
    }
    // Started once for each accepted press and awaited in both callbacks, so the function that
    // keeps a key belongs to the same exchange that saw this login's reply headers. A second
    // exchange for the reply would not have seen them. If it resolves to nothing, the optional
    // chaining still lets the login go out, without a key.
    const exchange = deviceKeyExchange();
    send(
      async (signal) => {
        const key = await exchange;
        return api.login({ mobile: phone, password }, signal, key?.sent, key?.onHeaders);
      },
      async (reply) => {
        answerSignIn(reply, (await exchange)?.keep);
      },
      { loading: true, onePress: true },
    );
  };

  return { loading, password, setPassword, signIn };
}

export default function LoginPassScreen() {
  const { loading, password, setPassword, signIn } = useLoginPassData();

  useBackHandler(() => go('login'));

  return (
    <Screen loading={loading}>
      <ScreenHeader title={LOGIN_TITLE} onBack={() => go('login')} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <AppText style={styles.prompt}>{PASSWORD_PROMPT}</AppText>
        <AppTextInput
          style={styles.field}
          placeholder={PASSWORD_PLACEHOLDER}
          aria-label={PASSWORD_PLACEHOLDER}
          value={password}
          onChangeText={setPassword}
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="current-password"
          returnKeyType="go"
          onSubmitEditing={() => !loading && signIn()}
        />
        <Pressable role="link" accessibilityRole="link" onPress={() => go('requestPassword')} style={styles.forgot}>
          <AppText style={styles.linkText}>{FORGOT_LINK}</AppText>
        </Pressable>
        <Pressable role="button" accessibilityRole="button" onPress={signIn} style={styles.button}>
          <AppText style={styles.buttonText}>{CONTINUE}</AppText>
        </Pressable>
      </ScrollView>
    </Screen>
  );
}
