import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useBackHandler } from '../../navigation/back';
import { go, openDrawer } from '../../navigation/navigation';
import { useSession } from '../../navigation/session';
import { useRequests } from '../../navigation/useRequests';
import { readSession, userOf } from '../../services/session';
import { AppText } from '../../ui/AppText';
import { Icon } from '../../ui/icons';
import { Screen } from '../../ui/Screen';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { colors, space, type } from '../../ui/theme';
import { ThemeButton } from '../../ui/ThemeButton';

export const WALLET_TITLE = 'المحفظة';
export const BALANCE_CAPTION = 'رصيدك في المحفظة  ';
export const ADD_BALANCE = 'اضافة رصيد';

/**
 * The balance as the stored session record holds it now: a top-up or an order
 * paid from the wallet brings it up to what the server reported, so the
 * record is read afresh each time the screen is created. Null until read.
 */
export function useWalletData(): { balance: string | null } {
  const { session } = useSession();
  const { send } = useRequests();
  const [balance, setBalance] = useState<string | null>(null);

  useEffect(() => {
    // A store that cannot be read leaves the balance the app started with.
    send(
      readSession().catch(() => null),
      (stored) => setBalance(userOf(stored ?? session).wallet),
    );
  }, [send, session]);

  return { balance };
}

export default function WalletScreen() {
  const { balance } = useWalletData();
  useBackHandler(() => go('home'));

  return (
    <Screen>
      <ScreenHeader title={WALLET_TITLE} onBack={() => go('home')} onMenu={openDrawer} />
      <View style={styles.body}>
        <Icon name="credit-card" size={96} color={colors.theme} />
        <AppText style={styles.caption}>{BALANCE_CAPTION}</AppText>
        <AppText style={styles.balance} numberOfLines={2} testID="wallet-balance">
          {balance ?? ''}
        </AppText>
        <ThemeButton text={ADD_BALANCE} onPress={() => go('addWallet')} style={styles.button} />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xxl },
  caption: { marginTop: space.xl, fontSize: type.label, color: colors.mutedText, textAlign: 'center' },
  balance: {
    marginTop: space.md,
    fontSize: type.display,
    fontWeight: 'bold',
    color: colors.theme,
    textAlign: 'center',
    alignSelf: 'stretch',
  },
  button: { marginTop: space.xxl, alignSelf: 'stretch' },
});
