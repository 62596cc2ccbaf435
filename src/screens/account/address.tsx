import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useBackHandler } from '../../navigation/back';
import { go, openDrawer } from '../../navigation/navigation';
import { useRequests } from '../../navigation/useRequests';
import { cleanAddress, replaceAddress } from '../../services/addressStore';
import { readAddressList } from '../../services/session';
import { showMessage, showStoreFailure } from '../../ui/alerts';
import { AppTextInput } from '../../ui/AppText';
import { Screen } from '../../ui/Screen';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { space, surface } from '../../ui/theme';
import { ThemeButton } from '../../ui/ThemeButton';

const ADDRESS_MISSING = 'تأكد من ادخال العنوان';

/**
 * The address editor: the field starts with the whole stored address (a store
 * that cannot be read holds none), and saving replaces the list and starts
 * the app afresh.
 */
function useAddressData() {
  const [address, setAddress] = useState('');
  // Typing before the store answers wins over the stored address.
  const typed = useRef(false);
  const saving = useRef(false);
  const { send } = useRequests();

  useEffect(() => {
    send(
      readAddressList().catch((): string[] => []),
      (list) => {
        // The whole stored address: saving it unchanged must keep all of it.
        if (!typed.current && list.length > 0) setAddress(list[0]);
      },
    );
  }, [send]);

  const onChange = (text: string) => {
    typed.current = true;
    setAddress(text);
  };

  const save = async () => {
    if (saving.current) return;
    const cleaned = cleanAddress(address);
    if (cleaned === null) {
      showMessage(ADDRESS_MISSING);
      return;
    }
    saving.current = true;
    try {
      await replaceAddress(cleaned);
    } catch {
      // Refused by the device's store: the address saved before is still there, and the button works again.
      saving.current = false;
      showStoreFailure();
      return;
    }
    // A fresh start in place: every screen created from here on reads the new address.
    go('app');
  };

  return { address, onChange, save };
}

export default function AddressScreen() {
  const { address, onChange, save } = useAddressData();

  useBackHandler(() => go('profile'));

  return (
    <Screen>
      <ScreenHeader title="اضافة عنوان" onBack={() => go('profile')} onMenu={openDrawer} />
      <View style={styles.body}>
        <AppTextInput
          value={address}
          onChangeText={onChange}
          placeholder="العنوان"
          aria-label="العنوان"
          style={styles.field}
          returnKeyType="done"
          onSubmitEditing={() => void save()}
        />
        <ThemeButton text="حفظ العنوان" onPress={() => void save()} style={styles.button} />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { padding: space.xl },
  field: {
    ...surface,
    paddingHorizontal: space.lg,
    paddingVertical: space.lg,
    textAlign: 'right',
  },
  button: { marginTop: space.xl },
});
