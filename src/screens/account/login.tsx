/*
 * Takes a phone number and passes it to the password step as a route parameter; no request is sent
 * from here. The keyboard's submit key and the button share one handler, which checks the number
 * and then either shows an alert or navigates. The header arrow and the device's back control both
 * lead home, and the link at the bottom leads to registration.
 */
import { useState } from 'react';
import { Pressable, ScrollView } from 'react-native';

import { CONTINUE, LOGIN_TITLE, PHONE_PLACEHOLDER } from './loginTexts';
import { useBackHandler } from '../../navigation/back';
import { go } from '../../navigation/navigation';
import { showMessage } from '../../ui/alerts';
import { AppText, AppTextInput } from '../../ui/AppText';
import { formStyles } from '../../ui/formStyles';
import { Screen } from '../../ui/Screen';
import { ScreenHeader } from '../../ui/ScreenHeader';

export { CONTINUE, LOGIN_TITLE, PHONE_PLACEHOLDER };
const PHONE_PROMPT = 'قم بكتابه رقم الهاتف لتسجيل دخول أو لتسجيل جديد ';
const PHONE_EMPTY = 'تأكد من ادخال رقم الهاتف';
const PHONE_LENGTH = 'تأكد ان رقم الهاتف لا يقل عن 11 رقم';
const REGISTER_LINK = 'تسجيل جديد';

const PHONE_LENGTH_EXACT = 11;

export default function LoginScreen() {
  const [phone, setPhone] = useState('');

  useBackHandler(() => go('home'));

  // The empty check comes first, so an untouched field gets the request for a number and not the
  // message about its length. With 10 characters the length alert shows; with 11 the route
  // changes. Length is all that is checked here, as the keypad type is just a hint to the
  // keyboard.
  const next = () => {
    if (phone === '') showMessage(PHONE_EMPTY);
    // Any other length is refused, whatever the words of the message say.
    else if (phone.length !== PHONE_LENGTH_EXACT) showMessage(PHONE_LENGTH);
    else go('loginPass', { phone });
  };

  return (
    <Screen>
      <ScreenHeader title={LOGIN_TITLE} onBack={() => go('home')} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <AppText style={styles.prompt}>{PHONE_PROMPT}</AppText>
        <AppTextInput
          style={styles.field}
          placeholder={PHONE_PLACEHOLDER}
          aria-label={PHONE_PLACEHOLDER}
          value={phone}
          onChangeText={setPhone}
          keyboardType="number-pad"
          inputMode="numeric"
          maxLength={PHONE_LENGTH_EXACT}
          autoComplete="tel"
          returnKeyType="next"
          onSubmitEditing={next}
        />
        <Pressable role="button" accessibilityRole="button" onPress={next} style={styles.button}>
          <AppText style={styles.buttonText}>{CONTINUE}</AppText>
        </Pressable>
        <Pressable role="link" accessibilityRole="link" onPress={() => go('register')} style={styles.link}>
          <AppText style={styles.linkText}>{REGISTER_LINK}</AppText>
        </Pressable>
      </ScrollView>
    </Screen>
  );
}

const styles = formStyles;
