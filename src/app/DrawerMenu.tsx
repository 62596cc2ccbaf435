/*
 * Draws the drawer's menu and carries out what is pressed in it. The session from context picks
 * one of two entry lists, the greeting and whether the header and footer lead to login or to the
 * profile and logout. Presses on entries and the header go through one helper that moves and then
 * closes the drawer. Logout takes a longer path: it restarts the app, sends the request, and on a
 * reply waits for the alert's button before it removes the session and restarts again. A flag at
 * module level spans those restarts.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { closeDrawer, go, restartApp } from '../navigation/navigation';
import type { RouteName } from '../navigation/routes';
import { useSession } from '../navigation/session';
import { api, messageOf } from '../services/api';
import { removeSession, tokenOf } from '../services/session';
import { APP_TITLE, OK, showAlert, showFailureAlert } from '../ui/alerts';
import { AppText } from '../ui/AppText';
import { CardButton } from '../ui/CardButton';
import { Icon, type IconName } from '../ui/icons';
import { colors, sizes, space, type } from '../ui/theme';

/**
 * The route is also the React key of the drawn row, so a route may stand only once in a list.
 */
type Entry = { name: string; icon: IconName; route: RouteName };

/**
 * These six entries need no session. The tests look entries up by their exact text, so a changed
 * name has to change there too.
 */
export const GUEST_MENU: Entry[] = [
  { name: 'الرئيسية', icon: 'home', route: 'home' },
  { name: 'الاقسام', icon: 'table', route: 'categories' },
  { name: 'الماركات', icon: 'braille', route: 'brands' },
  { name: 'المفضلة', icon: 'heart', route: 'wishlist' },
  { name: 'مساعدة', icon: 'question-circle', route: 'help' },
  { name: 'الشروط و الاحكام', icon: 'check-circle', route: 'terms' },
];

/**
 * The guest list with orders, wallet and invoices added after the brands. The two lists are
 * separate, so an entry meant for both has to be added to both.
 */
export const SIGNED_IN_MENU: Entry[] = [
  { name: 'الرئيسية', icon: 'home', route: 'home' },
  { name: 'الاقسام', icon: 'table', route: 'categories' },
  { name: 'الماركات', icon: 'braille', route: 'brands' },
  { name: 'طلباتي', icon: 'truck', route: 'myOrder' },
  { name: 'المحفظة', icon: 'credit-card', route: 'wallet' },
  { name: 'الفواتير', icon: 'file', route: 'invoice' },
  { name: 'المفضلة', icon: 'heart', route: 'wishlist' },
  { name: 'مساعدة', icon: 'question-circle', route: 'help' },
  { name: 'الشروط و الاحكام', icon: 'check-circle', route: 'terms' },
];

/** A move from the menu; the drawer closes also when the route asked for is the one shown. */
function openFrom(route: RouteName) {
  // Terms is the one entry that moves with params: `to` is set to home.
  if (route === 'terms') go('terms', { to: 'home' });
  else go(route);
  closeDrawer();
}

// The logout request outlives the run that sent it (its first step restarts the
// app), so whether one is out is known here rather than in a run's state.
let logoutOut = false;

/** Logout: the device forgets the session whatever the server answers. One at a time. */
function logout(token: string | null) {
  // A press while a request is out does nothing at all: no move, no second request, no alert.
  if (logoutOut) return;
  // Set before the move to `app`, whose screen restarts the application as it mounts and so
  // replaces the menu that was pressed.
  logoutOut = true;
  closeDrawer();
  go('app');
  // The token came in as an argument, so the request does not depend on the menu that is being
  // replaced. The stored session is still there at this point, and the restarted run reads it and
  // shows the signed-in menu.
  api
    .logout(token)
    .then(
      (reply) => {
        // Runs for a reply of either status, with the server's own message. A request that rejects
        // goes to the failure alert below instead, and the session then stays on the device.
        showAlert({
          title: APP_TITLE,
          message: messageOf(reply),
          buttons: [
            {
              text: OK,
              onPress: () => {
                // The restart waits for the removal because a new run reads the stored session as
                // it mounts; started too early, it could find the old one and sign in again.
                void removeSession().then(() => restartApp());
              },
            },
          ],
        });
      },
      () => showFailureAlert(),
    )
    .finally(() => {
      // Cleared when the request settles, by reply or by failure, without waiting for the alert's
      // button. Left set after a failure, it would turn every later logout press into nothing.
      logoutOut = false;
    });
}

// Moving goes through the app's own navigation layer.
export function DrawerMenu() {
  const { logged, name, session } = useSession();
  const entries = logged ? SIGNED_IN_MENU : GUEST_MENU;
  // `||` rather than `??`, so an empty name gets the fallback word as well as a missing one.
  const greeting = logged ? `مرحبا , ${name || 'novilla'} ` : 'مرحبا , novilla ';

  return (
    <View style={styles.drawer}>
      {/* Named by what it does; the greeting is read on its own, beside the button. */}
      <CardButton
        label={logged ? 'الملف الشخصي' : 'تسجيل الدخول'}
        onPress={() => openFrom(logged ? 'profile' : 'login')}
        bodyStyle={styles.header}
        drawingOnly
      >
        <Icon name="gear" size={26} color={colors.titleOnTheme} />
        <AppText style={styles.greeting} numberOfLines={1}>
          {greeting}
        </AppText>
      </CardButton>
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        {entries.map((entry) => (
          <Pressable
            key={entry.route}
            role="link"
            accessibilityRole="link"
            onPress={() => openFrom(entry.route)}
            style={styles.entry}
          >
            <AppText style={styles.entryText} numberOfLines={1}>
              {entry.name}
            </AppText>
            <Icon name={entry.icon} size={20} color={colors.theme} style={styles.entryIcon} />
          </Pressable>
        ))}
      </ScrollView>
      <Pressable
        role="button"
        accessibilityRole="button"
        onPress={() => (logged ? logout(tokenOf(session)) : openFrom('login'))}
        style={styles.footer}
      >
        <AppText style={styles.footerText}>{logged ? 'تسجيل الخروج' : 'تسجيل الدخول'}</AppText>
        <Icon name="sign-in" size={20} color={colors.theme} style={styles.entryIcon} />
      </Pressable>
    </View>
  );
}

/**
 * In each row the text has `flex: 1` and takes the width the fixed icon column leaves, so the
 * icons line up. The greeting's zero minimum width lets a long name be cut to one line instead of
 * pushing the gear out.
 */
const styles = StyleSheet.create({
  drawer: { flex: 1, backgroundColor: colors.white },
  header: {
    height: sizes.drawerHeaderHeight,
    backgroundColor: colors.theme,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: space.xl,
  },
  greeting: { color: colors.titleOnTheme, fontSize: type.title, flex: 1, minWidth: 0, marginLeft: space.lg },
  list: { flex: 1 },
  listContent: { paddingVertical: space.md },
  entry: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingVertical: space.lg,
    paddingHorizontal: space.xl,
  },
  entryText: { color: colors.theme, fontSize: type.label, flex: 1 },
  entryIcon: { width: 26, textAlign: 'center', marginLeft: space.lg },
  footer: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingVertical: space.xl,
    paddingHorizontal: space.xl,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
  footerText: { color: colors.theme, fontSize: type.label, flex: 1 },
});
