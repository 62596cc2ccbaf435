import { DefaultTheme, NavigationContainer, useIsFocused, type Theme } from '@react-navigation/native';
import { Component, type ErrorInfo, memo, type ReactNode, Suspense, useEffect, useMemo, useState } from 'react';
import { BackHandler, Platform, Pressable, StatusBar, StyleSheet, View } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { DrawerMenu, GUEST_MENU, SIGNED_IN_MENU } from './DrawerMenu';
import { loadFirstScreens, prefetchScreens } from './firstScreens';
import { startPushSetup } from './push';
import { ROUTES, SCREEN_LOADERS, SCREENS } from './screens';
import { dispatchBackPress, useBackHandler } from '../navigation/back';
import { createAppDrawer } from '../navigation/drawerNavigator';
import { linkingOptions } from '../navigation/linking';
import { cancelMove, moveWhenLoaded, MoveWait, preloadScreen, type WaitingMove } from '../navigation/loadedScreen';
import { createNavRef, go, openDrawer, restartApp, setMoveGate, setRestartHook } from '../navigation/navigation';
import { DRAWER_LOCKED, INITIAL_ROUTE, type RouteName, type RouteParams } from '../navigation/routes';
import { GUEST, SessionContext, type SessionState } from '../navigation/session';
import { useSessionEndAlert } from '../navigation/sessionEnd';
import { type FirstRoute, openLink, useAddressBar, useFirstRoute } from '../navigation/useAddress';
import { reportError } from '../services/errorReport';
import { platform } from '../services/platform';
import { onSessionChangedElsewhere, readSession, userOf } from '../services/session';
import { AlertHost, clearAlerts, useAlertShown } from '../ui/alerts';
import { AppText } from '../ui/AppText';
import { APP_COLUMN_WIDTH } from '../ui/appWindow';
import { appFontsLoaded, loadAppFonts } from '../ui/fonts';
import { LoadingOverlay } from '../ui/LoadingOverlay';
import { Hideable } from '../ui/modal';
import { ShellLinksContext, type ShellLinks } from '../ui/shellLinks';
import { colors, FONT_FAMILY, sizes, space, type } from '../ui/theme';
import { ToastHost } from '../ui/toast';

const Drawer = createAppDrawer<RouteParams>();

const navTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: colors.theme, background: colors.background },
  fonts: {
    regular: { fontFamily: FONT_FAMILY, fontWeight: '400' },
    medium: { fontFamily: FONT_FAMILY, fontWeight: '500' },
    bold: { fontFamily: FONT_FAMILY, fontWeight: '700' },
    heavy: { fontFamily: FONT_FAMILY, fontWeight: '800' },
  },
};

/** What the shared pieces of `ui/` reach the shell through. */
const SHELL_LINKS: ShellLinks = { goHome: () => go('home'), openMenu: openDrawer, useBackHandler };

/** A screen that is left is discarded: each visit draws it afresh. */
function FreshOnEveryVisit({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  // A screen whose code is still being fetched (in the browser) shows the overlay.
  return focused ? <Suspense fallback={<LoadingOverlay visible />}>{children}</Suspense> : null;
}

/** The open menu's screens, fetched one after another so that each arrives before a tap on it. */
function fetchMenuScreens(logged: boolean): void {
  let chain = Promise.resolve();
  for (const { route } of logged ? SIGNED_IN_MENU : GUEST_MENU)
    chain = chain.then(() => preloadScreen(SCREEN_LOADERS[route]));
}

// Memoised: the root's own updates (the session read completing, a link) leave the screens alone.
const Navigator = memo(function Navigator({ logged, first }: { logged: boolean; first: FirstRoute }) {
  return (
    <Drawer.Navigator
      initialRouteName={first.route}
      backBehavior="none"
      drawerContent={() => <DrawerMenu />}
      onDrawerOpen={() => fetchMenuScreens(logged)}
      drawerWidth={sizes.drawerWidth}
      overlayColor={colors.sheetDim}
      screenLayout={({ children }) => <FreshOnEveryVisit>{children}</FreshOnEveryVisit>}
    >
      {ROUTES.map((route) => (
        <Drawer.Screen
          key={`${logged ? 'in' : 'out'}-${route}`}
          name={route}
          component={SCREENS[route]}
          options={{ swipeEnabled: !DRAWER_LOCKED.has(route) }}
          initialParams={route === first.route ? first.params : first.kept?.[route]}
        />
      ))}
    </Drawer.Navigator>
  );
});

/**
 * One run of the application: reads the session, starts push, draws a
 * navigator. A page load (`fromAddress`) starts at the address's route; a
 * restart at home, or for a guest at the route it was asked for (`startAt`).
 */
function AppRoot({ fromAddress, startAt }: { fromAddress: boolean; startAt: RouteName }) {
  const navRef = useMemo(() => createNavRef(), []);
  const [waiting, setWaiting] = useState<WaitingMove | null>(null);
  const [state, setState] = useState<SessionState>(GUEST);
  const [sessionRead, setSessionRead] = useState(false);
  useSessionEndAlert(state.logged);
  const linked = useFirstRoute(fromAddress, sessionRead, state.logged);
  const restarted = useMemo<FirstRoute>(
    () => ({ route: state.logged ? INITIAL_ROUTE : startAt }),
    [state.logged, startAt],
  );
  const first: FirstRoute | null = fromAddress ? linked : restarted;
  const addressBar = useAddressBar(navRef);
  const logged = state.logged;
  const linking = useMemo(() => linkingOptions((opening) => openLink(opening, logged)), [logged]);

  useEffect(() => {
    let alive = true;
    const read = () => alive && setSessionRead(true);
    readSession().then((session) => {
      if (alive && session) setState({ logged: true, session, name: userOf(session).name });
      read();
    }, read);
    const stopPush = startPushSetup(platform.push);
    // Signed in or out in another tab: this tab starts afresh at home, as after its own sign-in.
    const stopFollowing = onSessionChangedElsewhere(restartApp);
    // A move to a screen whose code is not in yet waits for it with the screen shown kept.
    setMoveGate((route, params, perform, byItself) =>
      moveWhenLoaded(SCREEN_LOADERS[route], params, perform, byItself, setWaiting),
    );
    return () => {
      alive = false;
      stopPush();
      stopFollowing();
      setMoveGate(null);
      cancelMove();
    };
  }, []);

  return (
    <SessionContext.Provider value={state}>
      <ShellLinksContext.Provider value={SHELL_LINKS}>
        <NavigationContainer
          ref={navRef}
          theme={navTheme}
          direction="ltr"
          linking={linking}
          // Each screen's header names the page (`ScreenHeader`).
          documentTitle={{ enabled: false }}
          onReady={addressBar.onReady}
          onStateChange={addressBar.onStateChange}
        >
          {/* The signed-in navigator replaces the guest one and starts at the same first route,
              which is known at once unless it waits for the session read (a few milliseconds). */}
          <Hideable hidden={waiting !== null} style={styles.app}>
            {first && <Navigator key={state.logged ? 'signed-in' : 'guest'} logged={state.logged} first={first} />}
          </Hideable>
          {waiting && <MoveWait move={waiting} />}
        </NavigationContainer>
      </ShellLinksContext.Provider>
    </SessionContext.Provider>
  );
}

type BoundaryState = { failed: boolean };

/** A fault while drawing shows an Arabic page with a way out, never a blank screen. */
class CrashBoundary extends Component<{ children: ReactNode }, BoundaryState> {
  state: BoundaryState = { failed: false };

  static getDerivedStateFromError(): BoundaryState {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    // Only a scrubbed copy leaves: the error may carry customer data.
    reportError(error, info.componentStack);
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.crash}>
        <AppText style={styles.crashTitle}>حدث خطأ غير متوقع</AppText>
        <AppText style={styles.crashText}>نعتذر عن ذلك. أعد تشغيل التطبيق للمتابعة.</AppText>
        <Pressable role="button" accessibilityRole="button" onPress={() => restartApp()} style={styles.crashButton}>
          <AppText style={styles.crashButtonText}>إعادة تشغيل التطبيق</AppText>
        </Pressable>
      </View>
    );
  }
}

/**
 * An alert is modal: the app under it is out of the screen reader's and the keyboard's reach.
 * Its own component, so that an alert shown redraws only this wrapper, never the app under it.
 */
function UnderAlerts({ children }: { children: ReactNode }) {
  const alertShown = useAlertShown();
  return (
    <Hideable hidden={alertShown} style={styles.app}>
      {children}
    </Hideable>
  );
}

// Without the brand font the app still draws, in the platform's Arabic font.
const FONT_WAIT_MS = 3000;

/** The application: fonts first, then one run of the root per start. */
export function AppHost() {
  const [run, setRun] = useState(0);
  const [startAt, setStartAt] = useState<RouteName>(INITIAL_ROUTE);
  // In the browser the fonts were asked for as the bundle started, and are often in by now.
  const [fontWaitOver, setFontWaitOver] = useState(appFontsLoaded);
  const [screensLoading] = useState(loadFirstScreens);
  const [screensIn, setScreensIn] = useState(screensLoading === null);

  useEffect(() => {
    // Nothing draws before the fonts (or the wait for them) so that text never
    // jumps from one font to another.
    let mounted = true;
    loadAppFonts().then(
      () => mounted && setFontWaitOver(true),
      () => mounted && setFontWaitOver(true),
    );
    setRestartHook((route) => {
      clearAlerts();
      setStartAt(route ?? INITIAL_ROUTE);
      setRun((r) => r + 1);
    });
    const timer = setTimeout(() => setFontWaitOver(true), FONT_WAIT_MS);
    void screensLoading?.then(() => mounted && setScreensIn(true));
    const sub = Platform.OS === 'android' ? BackHandler.addEventListener('hardwareBackPress', dispatchBackPress) : null;
    return () => {
      mounted = false;
      setRestartHook(null);
      clearTimeout(timer);
      sub?.remove();
    };
  }, [screensLoading]);

  const ready = fontWaitOver && screensIn;
  // In the browser, the other screens' code comes in idle time once the first screen shows its content.
  useEffect(() => prefetchScreens(), []);

  return (
    <View style={styles.page}>
      <View style={styles.fill}>
        <SafeAreaProvider>
          <StatusBar barStyle="light-content" backgroundColor={colors.statusBar} />
          <SafeAreaView style={styles.fill} edges={['top', 'bottom']}>
            <UnderAlerts>
              {ready && (
                <CrashBoundary key={run}>
                  <AppRoot fromAddress={run === 0} startAt={startAt} />
                </CrashBoundary>
              )}
            </UnderAlerts>
            <AlertHost />
            <ToastHost />
          </SafeAreaView>
        </SafeAreaProvider>
      </View>
    </View>
  );
}

// `clip`, not `hidden`: a box that hides its overflow can still be scrolled, by the browser
// bringing a focused control into view, and the whole app would shift sideways.
const CLIP = (Platform.OS === 'web' ? 'clip' : 'hidden') as 'hidden';

const styles = StyleSheet.create({
  // A window wider than a phone shows the app as a centred column of a phone's width.
  page: { flex: 1, backgroundColor: colors.background, alignItems: 'center', overflow: CLIP },
  // The window never scrolls as a whole (a toast sliding away must not move the page).
  fill: {
    flex: 1,
    alignSelf: 'stretch',
    backgroundColor: colors.theme,
    overflow: CLIP,
    ...(Platform.OS === 'web' ? { width: '100%', maxWidth: APP_COLUMN_WIDTH, alignSelf: 'center' } : {}),
  },
  app: { flex: 1 },
  crash: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.xxl,
    backgroundColor: colors.white,
  },
  crashTitle: { fontSize: type.heading, color: colors.theme, textAlign: 'center', marginBottom: space.md },
  crashText: { fontSize: type.label, textAlign: 'center', marginBottom: space.xl },
  crashButton: {
    backgroundColor: colors.theme,
    borderRadius: 24,
    paddingVertical: space.lg,
    paddingHorizontal: space.xxl,
  },
  crashButtonText: { color: colors.titleOnTheme, fontSize: type.label, textAlign: 'center' },
});
