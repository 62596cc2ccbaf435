/**
 * The app's drawer navigator: React Navigation's drawer router under a drawer
 * of our own. The library's drawer view needs reanimated and gesture-handler on
 * a phone (about a fifth of the Android bundle) for a menu that only slides in
 * and out; this one slides with React Native's own animation on a phone and
 * with CSS in the browser. Only the shown screen is drawn: a screen that is
 * left is discarded anyway.
 */
import {
  createNavigatorFactory,
  type DefaultNavigatorOptions,
  DrawerActions,
  type DrawerNavigationState,
  DrawerRouter,
  type DrawerRouterOptions,
  type NavigationProp,
  type ParamListBase,
  type TypedNavigator,
  useNavigationBuilder,
} from '@react-navigation/native';
import { Fragment, type ReactNode, useCallback, useEffect } from 'react';
import { BackHandler, Platform } from 'react-native';

import { DrawerPanel } from './DrawerPanel';
import { useDrawnWhenIdle } from '../ui/idle';

export type AppDrawerOptions = {
  /** A swipe from the edge opens the drawer (on a phone). */
  swipeEnabled?: boolean;
};

type AppDrawerEvents = Record<string, never>;

type AppDrawerProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  DrawerNavigationState<ParamListBase>,
  AppDrawerOptions,
  AppDrawerEvents,
  NavigationProp<ParamListBase>
> &
  DrawerRouterOptions & {
    drawerContent: () => ReactNode;
    /** Each time the drawer opens (to fetch what its entries lead to). */
    onDrawerOpen?: () => void;
    drawerWidth: number;
    overlayColor: string;
  };

/** Escape in the browser and the back button on a phone close an open drawer, before anything else hears them. */
function addCancelListener(onCancel: () => void): () => void {
  if (Platform.OS === 'web') {
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') onCancel();
    };
    document.body?.addEventListener('keyup', onKey);
    return () => document.body?.removeEventListener('keyup', onKey);
  }
  const sub = BackHandler.addEventListener('hardwareBackPress', () => {
    onCancel();
    return true;
  });
  return () => sub.remove();
}

/** The menu waits at most this long for an idle period. */
const MENU_IDLE_TIMEOUT_MS = 1500;

/**
 * The menu is off the window until the drawer opens: it is drawn in an idle
 * period after the first screen (at once if the drawer opens before), so that
 * the first screen does not wait for it. Its own component, so that drawing it
 * later leaves the screen under it alone.
 */
function DeferredMenu({ open, render }: { open: boolean; render: () => ReactNode }) {
  const drawn = useDrawnWhenIdle(MENU_IDLE_TIMEOUT_MS);
  return drawn || open ? render() : null;
}

function AppDrawerNavigator({
  id,
  initialRouteName,
  backBehavior,
  children,
  layout,
  screenListeners,
  screenOptions,
  screenLayout,
  drawerContent,
  onDrawerOpen,
  drawerWidth,
  overlayColor,
}: AppDrawerProps) {
  const { state, descriptors, navigation, NavigationContent } = useNavigationBuilder(DrawerRouter, {
    id,
    initialRouteName,
    defaultStatus: 'closed',
    backBehavior,
    children,
    layout,
    screenListeners,
    screenOptions,
    screenLayout,
  });
  const focused = state.routes[state.index];
  const open = state.history.some((entry) => entry.type === 'drawer');

  const onOpen = useCallback(
    () => navigation.dispatch({ ...DrawerActions.openDrawer(), target: state.key }),
    [navigation, state.key],
  );
  const onClose = useCallback(
    () => navigation.dispatch({ ...DrawerActions.closeDrawer(), target: state.key }),
    [navigation, state.key],
  );

  const renderMenu = useCallback(() => <DeferredMenu open={open} render={drawerContent} />, [open, drawerContent]);

  // Added when the drawer opens, so that it is the newest listener and runs first.
  useEffect(() => (open ? addCancelListener(onClose) : undefined), [open, onClose]);
  useEffect(() => {
    if (open) onDrawerOpen?.();
  }, [open, onDrawerOpen]);

  return (
    <NavigationContent>
      <DrawerPanel
        open={open}
        onOpen={onOpen}
        onClose={onClose}
        swipeEnabled={descriptors[focused.key].options.swipeEnabled !== false}
        width={drawerWidth}
        overlayColor={overlayColor}
        renderContent={renderMenu}
      >
        {/* Keyed by the route, so that every visit draws the screen afresh. */}
        <Fragment key={focused.key}>{descriptors[focused.key].render()}</Fragment>
      </DrawerPanel>
    </NavigationContent>
  );
}

type AppDrawerTypeBag<ParamList extends ParamListBase> = {
  ParamList: ParamList;
  NavigatorID: string | undefined;
  State: DrawerNavigationState<ParamList>;
  ScreenOptions: AppDrawerOptions;
  EventMap: AppDrawerEvents;
  NavigationList: { [RouteName in keyof ParamList]: NavigationProp<ParamList, RouteName> };
  Navigator: typeof AppDrawerNavigator;
};

export function createAppDrawer<ParamList extends ParamListBase>(): TypedNavigator<AppDrawerTypeBag<ParamList>> {
  return createNavigatorFactory(AppDrawerNavigator)();
}
