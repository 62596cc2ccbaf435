import { useState } from 'react';
import { Pressable, ScrollView } from 'react-native';

import { api, messageOf, type Reply, statusOf } from '../../services/api';
import { storeSession } from '../../services/session';
import { useBackHandler } from '../../shell/back';
import { go, restartApp } from '../../shell/navigation';
import { useParams } from '../../shell/params';
import { useRequests } from '../../shell/useRequests';
import { showFailureAlert, showMessage } from '../../ui/alerts';
import { AppText, AppTextInput } from '../../ui/AppText';
import { formStyles as styles } from '../../ui/formStyles';
import { Screen } from '../../ui/Screen';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { CONTINUE, LOGIN_TITLE } from './login';

const PASSWORD_PROMPT = ' قم بكتابه رقم الهاتف لتسحيل دخول أو لتسحيل جديد ';
const PASSWORD_PLACEHOLDER = 'إكتب كلمة المرور';
const PASSWORD_EMPTY = 'تأكد من ادخال كلمة المرور';
const FORGOT_LINK = ' هل  نسيت كلمة المرور ؟ ';
const SIGNED_IN = 'تم تسجيل دخولك بنجاح';
const SESSION_NOT_SAVED = 'تعذر حفظ بيانات الدخول على الجهاز، حاول مرة أخرى';

/**
 * A sign-in succeeded only when the backend did not refuse it and sent a token:
 * storing a reply without one would leave a signed-in app that cannot be used.
 */
export function isSignedIn(reply: Reply): boolean {
  const token = (reply as { access_token?: unknown }).access_token;
  return statusOf(reply) !== 0 && typeof token === 'string' && token !== '';
}

export default function LoginPassScreen() {
  const { phone = '' } = useParams<'loginPass'>();
  const [password, setPassword] = useState('');
  const { loading, send } = useRequests();

  useBackHandler(() => go('login'));

  const completeSignIn = (reply: Reply) => {
    // The restart must find the record in the store.
    storeSession(reply).then(restartApp, () => showMessage(SESSION_NOT_SAVED));
  };

  const signIn = () => {
    if (password === '') {
      showMessage(PASSWORD_EMPTY);
      return;
    }
    send(
      (signal) => api.login({ mobile: phone, password }, signal),
      (reply) => {
        if (isSignedIn(reply)) {
          showMessage(SIGNED_IN, () => completeSignIn(reply));
          return;
        }
        const message = messageOf(reply);
        if (message !== '') showMessage(message);
        else showFailureAlert();
      },
      { loading: true },
    );
  };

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
