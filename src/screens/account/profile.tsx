/*
 * Shows the customer's details and addresses in two tabs and sends changed details to the backend.
 * One hook owns the form, the address list and edit mode; the screen adds the choice of tab and
 * passes the hook's values down. Name, e-mail and phone start from the session record and are
 * read-only until edit mode, which also brings up the password, gender and governorate inputs. An
 * accepted update is stored first, then confirmed by an alert whose button restarts the app's
 * navigation.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type TextInputProps } from 'react-native';

import {
  AREA_LABEL,
  AREA_MISSING,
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
  PASSWORDS_DIFFER,
  PHONE_EMPTY,
  PHONE_LENGTH,
  PHONE_LENGTH_EXACT,
} from './accountForm';
import { useAccountForm } from './useAccountForm';
import { useBackHandler } from '../../navigation/back';
import { go, openDrawer } from '../../navigation/navigation';
import { useSession } from '../../navigation/session';
import { api, messageOf, type Reply, statusOf } from '../../services/api';
import { saveProfileUpdate } from '../../services/profileStore';
import { readAddressList, tokenOf, userOf } from '../../services/session';
import { showFailureAlert, showMessage } from '../../ui/alerts';
import { AppText, AppTextInput } from '../../ui/AppText';
import { DropdownPair } from '../../ui/DropdownPair';
import { Icon, type IconName } from '../../ui/icons';
import { Screen } from '../../ui/Screen';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { colors, space, surface, type } from '../../ui/theme';
import { ThemeButton } from '../../ui/ThemeButton';

export const PROFILE_TITLE = 'الحساب';
export const TAB_ACCOUNT = 'حسابي';
export const TAB_ADDRESS = 'العنوان';
export const NAME_LABEL = ' الاسم ';
export const EMAIL_LABEL = 'البريد الالكتروني';
export const PHONE_LABEL = 'رقم الهاتف';
export const PASSWORD_LABEL = 'كلمة السر';
export const CONFIRMATION_LABEL = 'تأكيد كلمة السر';
export const EDIT_BUTTON = 'تعديل البيانات';
export const SAVE_BUTTON = 'تعديل الان';
export const EDIT_ADDRESS = 'تعديل العنوان';
export const NO_ADDRESS = 'لا توجد عناوين حاليا';
export const ADD_ADDRESS = 'اضف عنوان';
/** Said when the backend saved the update without words of its own. */
export const PROFILE_SAVED = 'تم تعديل البيانات بنجاح';

/**
 * Values are kept as typed or chosen. Gender holds the label from the list and becomes a code when
 * the update is sent. An empty string means not filled in, which the checks rely on.
 */
export type ProfileForm = {
  name: string;
  email: string;
  mobile: string;
  password: string;
  confirmation: string;
  gender: string;
  area: string;
};

/** The checks of "تعديل الان", in their order: the alert of the first that fails. */
export function profileFailure(f: ProfileForm): string | null {
  // The order of the rows decides which alert shows. An empty mobile fails both the second and the
  // third row, and the second wins, so the customer is asked for a number and not told about its
  // length. The conditions are all worked out before the call, so the e-mail pattern is also tried
  // on an empty string.
  return firstFailure([
    [f.name === '', NAME_EMPTY],
    [f.mobile === '', PHONE_EMPTY],
    [f.mobile.length !== PHONE_LENGTH_EXACT, PHONE_LENGTH],
    [f.email === '', EMAIL_EMPTY],
    [!matchesEmailPattern(f.email), EMAIL_INVALID],
    [f.password === '' || f.confirmation === '', PASSWORD_EMPTY],
    [f.password !== f.confirmation, PASSWORDS_DIFFER],
    [f.area === '', AREA_MISSING],
    [f.gender === '', GENDER_MISSING],
  ]);
}

function useProfileData() {
  const { session } = useSession();
  // Empty until the store has been read, so the address tab shows its "no address" card in the
  // meantime.
  const [addresses, setAddresses] = useState<string[]>([]);
  const [editing, setEditing] = useState(false);
  const { loading, form, set, areas, submit } = useAccountForm<ProfileForm>(
    () => {
      const user = userOf(session);
      // The last four start empty whatever the session holds, so an update needs the password
      // typed twice and both lists chosen again.
      return {
        name: user.name,
        email: user.email,
        mobile: user.mobile,
        password: '',
        confirmation: '',
        gender: '',
        area: '',
      };
    },
    // The address list first; the areas do not wait for it. A store read that
    // fails shows no address, as an empty list does.
    (send) =>
      send(
        readAddressList().catch((): string[] => []),
        setAddresses,
      ),
  );

  // Edit mode ends on whatever reply arrives here, before its status is looked at, so a refused
  // update also returns to the read-only view. The form itself is not reset here: its values are
  // still there when editing starts again.
  const onUpdated = async (reply: Reply) => {
    setEditing(false);
    const message = messageOf(reply);
    // Status 0 is a refusal: it shows the backend's message, or the general failure alert if there
    // is none. Any other status goes on to the save below.
    if (statusOf(reply) === 0) {
      if (message !== '') showMessage(message);
      else showFailureAlert();
      // Without this return the data of a refused update would be saved and confirmed.
      return;
    }
    // Saved before the alert; a store that fails keeps nothing from the customer's answer.
    await saveProfileUpdate(reply.data).catch(() => undefined);
    // A fresh start at home: every copy of the session record is read again.
    showMessage(message || PROFILE_SAVED, () => go('app'));
  };

  // Hands the shared form hook three things: the checks, the request and the reply handler. The
  // request is built from the form it is given, with both passwords, the gender turned into its
  // code and the area sent as the chosen text.
  const update = () =>
    submit(
      profileFailure,
      (f, signal) =>
        api.updateProfile(
          tokenOf(session),
          {
            name: f.name,
            email: f.email,
            password: f.password,
            password_confirmation: f.confirmation,
            mobile: f.mobile,
            gender: genderCode(f.gender),
            area: f.area,
          },
          signal,
        ),
      onUpdated,
    );

  // Callers can turn edit mode on but not off; the reply handler above is the one place that ends
  // it.
  return { loading, form, set, areas, addresses, editing, startEditing: () => setEditing(true), update };
}

export default function ProfileScreen() {
  const data = useProfileData();
  // Kept beside the data hook and above both tabs. Changing tabs unmounts the account fields, yet
  // the typed values and edit mode survive, because they live in this component and not in the
  // tab.
  const [tab, setTab] = useState<'account' | 'address'>('account');

  useBackHandler(() => go('home'));

  return (
    <Screen loading={data.loading}>
      <ScreenHeader title={PROFILE_TITLE} onBack={() => go('home')} onMenu={openDrawer} />
      <View style={styles.tabs} role="tablist">
        <Tab text={TAB_ADDRESS} selected={tab === 'address'} onPress={() => setTab('address')} />
        <Tab text={TAB_ACCOUNT} selected={tab === 'account'} onPress={() => setTab('account')} />
      </View>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {tab === 'account' ? <AccountTab {...data} /> : <AddressTab addresses={data.addresses} />}
      </ScrollView>
    </Screen>
  );
}

function Tab({ text, selected, onPress }: { text: string; selected: boolean; onPress: () => void }) {
  // The selected flag sets the colours and is also reported to assistive technology, once by the
  // web attribute and once by the native state. Both have to follow the same flag.
  return (
    <Pressable
      role="tab"
      accessibilityRole="tab"
      aria-selected={selected}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[styles.tab, selected && styles.tabSelected]}
    >
      <AppText style={[styles.tabText, selected && styles.tabTextSelected]} numberOfLines={1}>
        {text}
      </AppText>
    </Pressable>
  );
}

/**
 * Picked from the hook's return type, so a member renamed or retyped there fails the type check
 * here.
 */
type AccountTabProps = Pick<
  ReturnType<typeof useProfileData>,
  'form' | 'set' | 'areas' | 'editing' | 'startEditing' | 'update' | 'loading'
>;

function AccountTab({ form, set, areas, editing, startEditing, update, loading }: AccountTabProps) {
  // The first three fields are the same in both modes and just change from read-only to editable.
  // The password fields and lists are mounted in edit mode alone, so they need no read-only state.
  // The keyboard's done key on the confirmation runs the same update as the button, unless a
  // request is loading.
  return (
    <>
      <Field label={NAME_LABEL} value={form.name} onChangeText={set('name')} editable={editing} />
      <Field
        label={EMAIL_LABEL}
        value={form.email}
        onChangeText={set('email')}
        editable={editing}
        keyboardType="email-address"
        autoCapitalize="none"
      />
      <Field
        label={PHONE_LABEL}
        value={form.mobile}
        onChangeText={set('mobile')}
        editable={editing}
        keyboardType="phone-pad"
      />
      {!editing ? (
        <ThemeButton text={EDIT_BUTTON} onPress={startEditing} style={styles.button} />
      ) : (
        <>
          <Field
            label={PASSWORD_LABEL}
            value={form.password}
            onChangeText={set('password')}
            secureTextEntry
            autoComplete="new-password"
          />
          <Field
            label={CONFIRMATION_LABEL}
            value={form.confirmation}
            onChangeText={set('confirmation')}
            secureTextEntry
            autoComplete="new-password"
            returnKeyType="done"
            onSubmitEditing={() => !loading && update()}
          />
          <DropdownPair
            right={{ label: GENDER_LABEL, options: GENDERS, chosen: form.gender, onChoose: set('gender') }}
            left={{ label: AREA_LABEL, options: areas, chosen: form.area, onChoose: set('area') }}
          />
          <ThemeButton text={SAVE_BUTTON} onPress={update} style={styles.button} />
        </>
      )}
    </>
  );
}

/** A text field with its label above it; read-only until edit mode. */
function Field({ label, editable = true, ...input }: TextInputProps & { label: string }) {
  // The caller's props are spread first, so the label, the editable flag, the correction setting
  // and the style set after them win. A field given no editable flag can be typed in.
  return (
    <View style={styles.field}>
      <AppText style={styles.label} numberOfLines={1}>
        {label}
      </AppText>
      <AppTextInput
        {...input}
        aria-label={label}
        editable={editable}
        autoCorrect={false}
        style={[styles.input, !editable && styles.inputReadOnly]}
      />
    </View>
  );
}

function AddressTab({ addresses }: { addresses: string[] }) {
  // One flag decides the whole tab. With no address there is the "no address" card and an add card
  // with a plus; with two addresses there are two cards and an edit card. The card key includes
  // the index, so the same address stored twice still gives two different keys.
  const has = addresses.length > 0;
  return (
    <>
      {has ? (
        addresses.map((address, i) => <InfoCard key={`${i}-${address}`} icon="map-marker" text={address} />)
      ) : (
        <InfoCard icon="map-marker" text={NO_ADDRESS} />
      )}
      <InfoCard icon={has ? 'edit' : 'plus'} text={has ? EDIT_ADDRESS : ADD_ADDRESS} onPress={() => go('address')} />
    </>
  );
}

function InfoCard({ icon, text, onPress }: { icon: IconName; text: string; onPress?: () => void }) {
  // Built once and wrapped below in one of two ways, so that plain and pressable cards look alike.
  const content = (
    <>
      <AppText style={styles.cardText}>{text}</AppText>
      <Icon name={icon} size={type.heading} color={colors.theme} style={styles.cardIcon} />
    </>
  );
  // Without a handler the card is a plain view; as a button it would be announced as something to
  // press.
  if (!onPress) return <View style={styles.card}>{content}</View>;
  return (
    <Pressable role="button" accessibilityRole="button" onPress={onPress} style={styles.card}>
      {content}
    </Pressable>
  );
}

/**
 * An unselected tab keeps a transparent border of the same width, so selecting it changes the
 * colour and does not move the text. The shared surface is spread first in input and card, so the
 * members after it can override it. The read-only style comes after the input style in the field's
 * list and replaces its background.
 */
const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', backgroundColor: colors.white, borderBottomWidth: 1, borderBottomColor: colors.border },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: space.lg,
    borderBottomWidth: 3,
    borderBottomColor: 'transparent',
  },
  tabSelected: { borderBottomColor: colors.theme },
  tabText: { fontSize: type.label, color: colors.mutedText, textAlign: 'center' },
  tabTextSelected: { color: colors.theme },
  body: { padding: space.xl },
  field: { marginBottom: space.lg },
  label: { fontSize: type.small, color: colors.theme, marginBottom: space.xs },
  input: { ...surface, paddingHorizontal: space.lg, paddingVertical: space.lg, fontSize: type.body },
  inputReadOnly: { backgroundColor: colors.background },
  button: { marginTop: space.xl },
  card: {
    ...surface,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    padding: space.xl,
    marginBottom: space.lg,
  },
  cardText: { flexShrink: 1, fontSize: type.body },
  cardIcon: { marginLeft: space.lg },
});
