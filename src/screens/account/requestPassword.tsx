/*
 * Asks for an email address and requests a password reset for it. `useRequestPassword` holds the
 * address and checks it before sending; `showReply` turns the answer into an alert and, on
 * success, the way home. The screen draws the state and calls `submit` from both the button and
 * the keyboard.
 */
import { useState } from 'react';
import { Pressable, ScrollView } from 'react-native';

import { EMAIL_INVALID, firstFailure, matchesEmailPattern } from './accountForm';
import { useBackHandler } from '../../navigation/back';
import { go } from '../../navigation/navigation';
import { useRequests } from '../../navigation/useRequests';
import { api, messageOf, type Reply, statusOf } from '../../services/api';
import { showFailureAlert, showMessage } from '../../ui/alerts';
import { AppText, AppTextInput } from '../../ui/AppText';
import { formStyles as styles } from '../../ui/formStyles';
import { Screen } from '../../ui/Screen';
import { ScreenHeader } from '../../ui/ScreenHeader';

export const RESET_TITLE = ' كلمة المرور';
export const RESET_PROMPT = ' قم بكتابة البريد الالكتروني ';
export const RESET_PLACEHOLDER = 'اكتب البريد الالكتروني';
export const RESET_BUTTON = ' أرسل  ';
/** This screen's own wording, not the registration's. */
export const RESET_EMAIL_EMPTY = 'يرجى التأكد من إدخال البريد الإلكتروني';

/** Said when the backend carried the request out without words of its own. */
export const RESET_SENT = 'تم ارسال طلب اعادة تعيين كلمة المرور';

/**
 * Three outcomes: status 1 shows the server's words, or `RESET_SENT` when they are empty, and goes
 * home; another status with words shows them and stays here; another status without words shows
 * the general failure alert. So status 0 with an empty message ends in `showFailureAlert`.
 */
function showReply(reply: Reply): void {
  const message = messageOf(reply);
  // Only a carried-out request leads on; any other answer keeps the address typed.
  if (statusOf(reply) === 1) showMessage(message || RESET_SENT, () => go('home'));
  else if (message !== '') showMessage(message);
  else showFailureAlert();
}

function useRequestPassword() {
  const { loading, send } = useRequests();
  const [email, setEmail] = useState('');

  // The address is checked and sent exactly as typed, with no trimming here. The empty test stands
  // first so that an untouched input gets its own wording rather than the invalid-address one.
  const submit = () => {
    const failure = firstFailure([
      [email === '', RESET_EMAIL_EMPTY],
      [!matchesEmailPattern(email), EMAIL_INVALID],
    ]);
    // Null means that both checks passed. Otherwise the alert is shown, no request starts, and the
    // typed address stays in the state for correction.
    if (failure !== null) {
      showMessage(failure);
      return;
    }
    send((signal) => api.passwordCreate({ email }, signal), showReply, { loading: true, onePress: true });
  };

  return { loading, email, setEmail, submit };
}

/**
 * The header arrow and the system back both lead to 'loginPass', so the two must be changed
 * together. The keyboard's send key is ignored while `loading` is true.
 */
export default function RequestPasswordScreen() {
  const { loading, email, setEmail, submit } = useRequestPassword();

  useBackHandler(() => go('loginPass'));

  return (
    <Screen loading={loading}>
      <ScreenHeader title={RESET_TITLE} onBack={() => go('loginPass')} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <AppText style={styles.prompt}>{RESET_PROMPT}</AppText>
        <AppTextInput
          style={styles.field}
          placeholder={RESET_PLACEHOLDER}
          aria-label={RESET_PLACEHOLDER}
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="email"
          returnKeyType="send"
          onSubmitEditing={() => !loading && submit()}
        />
        <Pressable role="button" accessibilityRole="button" onPress={submit} style={styles.button}>
          <AppText style={styles.buttonText}>{RESET_BUTTON}</AppText>
        </Pressable>
      </ScrollView>
    </Screen>
  );
}
