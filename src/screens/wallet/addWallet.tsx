import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { useBackHandler } from '../../navigation/back';
import { go, openDrawer } from '../../navigation/navigation';
import { useSession } from '../../navigation/session';
import { useRequests } from '../../navigation/useRequests';
import { api, messageOf, objectOf, statusOf } from '../../services/api';
import { tokenOf, updateStoredWallet } from '../../services/session';
import { showMessage } from '../../ui/alerts';
import { AppText, AppTextInput } from '../../ui/AppText';
import { formStyles } from '../../ui/formStyles';
import { Screen } from '../../ui/Screen';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { colors, space, type } from '../../ui/theme';
import { ThemeButton } from '../../ui/ThemeButton';

export const ADD_BALANCE = 'اضافة رصيد';
export const CARD_NUMBER = 'رقم البطاقة';
export const CARD_SECRET = 'الرقم السري';
export const CARD_NUMBER_EMPTY = 'تأكد من ادخال رقم البطاقة';
export const CARD_NUMBER_LENGTH = 'تأكد ان رقم البطاقة مكون من 16 رقم';
export const CARD_SECRET_EMPTY = 'تأكد من ادخال الرقم السري';

// No maxLength on the field: it would cut a pasted "5213 7284 ..." before its
// blanks are dropped; the digits kept are capped at sixteen instead.
const CARD_LENGTH = 16;

/** What the card number field keeps of a typed or pasted text: its digits, at most sixteen. */
export function cardDigits(text: string): string {
  return text.replace(/[^0-9\u0660-\u0669\u06F0-\u06F9]/g, '').slice(0, CARD_LENGTH);
}

/** The first check that fails, in the order the customer is told about them; null when all pass. */
export function topUpProblem(number: string, secret: string): string | null {
  if (number === '') return CARD_NUMBER_EMPTY;
  if (number.length !== CARD_LENGTH) return CARD_NUMBER_LENGTH;
  if (secret === '') return CARD_SECRET_EMPTY;
  return null;
}

/** The two typed values (kept in memory only) and the top-up request. */
export function useAddWalletData() {
  const { session } = useSession();
  const { loading, send } = useRequests();
  const [number, setNumberText] = useState('');
  const [secret, setSecret] = useState('');

  const topUp = () => {
    const problem = topUpProblem(number, secret);
    if (problem) {
      showMessage(problem);
      return;
    }
    send(
      (signal) => api.addBalance(tokenOf(session), { card_number: number, password: secret }, signal),
      async (reply) => {
        if (statusOf(reply) !== 1) {
          showMessage(messageOf(reply));
          return;
        }
        // The stored balance follows the server's, so the wallet shows the credit.
        await updateStoredWallet(objectOf(reply.data)?.wallet).catch(() => undefined);
        showMessage(messageOf(reply), () => go('home'));
      },
      { loading: true, onePress: true },
    );
  };

  return {
    loading,
    number,
    secret,
    setNumber: (text: string) => setNumberText(cardDigits(text)),
    setSecret,
    topUp,
  };
}

export default function AddWalletScreen() {
  const data = useAddWalletData();
  useBackHandler(() => go('wallet'));

  return (
    <Screen loading={data.loading}>
      <ScreenHeader title={ADD_BALANCE} onBack={() => go('wallet')} onMenu={openDrawer} />
      <ScrollView contentContainerStyle={formStyles.body} keyboardShouldPersistTaps="handled">
        <AppText style={styles.label}>{CARD_NUMBER}</AppText>
        <AppTextInput
          style={formStyles.field}
          aria-label={CARD_NUMBER}
          value={data.number}
          onChangeText={data.setNumber}
          keyboardType="number-pad"
          inputMode="numeric"
          autoComplete="off"
          autoCorrect={false}
        />
        <AppText style={styles.label}>{CARD_SECRET}</AppText>
        <AppTextInput
          style={formStyles.field}
          aria-label={CARD_SECRET}
          value={data.secret}
          onChangeText={data.setSecret}
          secureTextEntry
          autoComplete="off"
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="done"
          onSubmitEditing={() => !data.loading && data.topUp()}
        />
        <ThemeButton text={ADD_BALANCE} onPress={data.topUp} style={styles.button} />
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: type.small, color: colors.theme, marginBottom: space.xs },
  button: { marginTop: space.md },
});
