/**
 * What makes an overlay modal while it stays in the app's own tree (a native
 * `Modal` would take the back button and draw over the alerts and toasts):
 * what is under it is hidden from the screen reader and, in the browser, made
 * `inert`; focus moves into it when it opens, stays there, and goes back to
 * the control that opened it when it closes.
 */
import {
  createContext,
  type ReactNode,
  type RefObject,
  useCallback,
  useContext,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { AccessibilityInfo, findNodeHandle, Platform, type StyleProp, View, type ViewStyle } from 'react-native';

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** The DOM node behind a React Native Web view. */
const domOf = (view: unknown) => (view instanceof HTMLElement ? view : null);

/**
 * A view whose content is out of the screen reader's reach (and, in the
 * browser, out of focus and clicks) while `hidden`.
 */
export function Hideable({
  hidden,
  style,
  children,
}: {
  hidden: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const ref = useRef<View>(null);
  useLayoutEffect(() => {
    const node = Platform.OS === 'web' ? domOf(ref.current) : null;
    if (node) node.inert = hidden;
  }, [hidden]);
  const native =
    Platform.OS === 'web'
      ? {}
      : {
          importantForAccessibility: hidden ? ('no-hide-descendants' as const) : ('auto' as const),
          accessibilityElementsHidden: hidden,
        };
  return (
    <View ref={ref} style={style} {...native}>
      {children}
    </View>
  );
}

type Layers = { show: (id: string, node: ReactNode) => void; hide: (id: string) => void };
const LayerContext = createContext<Layers | null>(null);

/**
 * The place a screen's overlays are drawn: beside what they cover, not inside
 * it, so that the covered part can be hidden without hiding the overlay.
 */
export function OverlayHost({ style, children }: { style?: StyleProp<ViewStyle>; children: ReactNode }) {
  const [layers, setLayers] = useState<[string, ReactNode][]>([]);
  const show = useCallback(
    (id: string, node: ReactNode) =>
      setLayers((all) => {
        const at = all.findIndex(([key]) => key === id);
        if (at < 0) return [...all, [id, node]];
        const next = [...all];
        next[at] = [id, node];
        return next;
      }),
    [],
  );
  const hide = useCallback((id: string) => setLayers((all) => all.filter(([key]) => key !== id)), []);
  const layersApi = useMemo(() => ({ show, hide }), [show, hide]);
  return (
    <LayerContext.Provider value={layersApi}>
      <Hideable hidden={layers.length > 0} style={style}>
        {children}
      </Hideable>
      {layers.map(([id, node]) => (
        <Layer key={id}>{node}</Layer>
      ))}
    </LayerContext.Provider>
  );
}

/** A drawn overlay; an overlay opened over it (an alert) has no host here and is drawn in place. */
function Layer({ children }: { children: ReactNode }) {
  return <LayerContext.Provider value={null}>{children}</LayerContext.Provider>;
}

/**
 * Draws `children` as an overlay of the screen it belongs to (beside the
 * screen's content, which is then hidden); without a host, in place.
 */
export function ModalLayer({ children }: { children: ReactNode }) {
  const layers = useContext(LayerContext);
  const id = useId();
  useLayoutEffect(() => {
    layers?.show(id, children);
  });
  useLayoutEffect(() => () => layers?.hide(id), [layers, id]);
  return layers ? null : <>{children}</>;
}

/**
 * Focus for an open overlay: moved into `box` when it opens (to the screen
 * reader's cursor on a phone), kept in it by Tab in the browser, and given
 * back to what had it when the overlay closes. `onEscape`, when given, is what
 * Escape does.
 */
export function useModalFocus(box: RefObject<View | null>, active = true, onEscape?: () => void): void {
  const escape = useRef(onEscape);
  useLayoutEffect(() => {
    escape.current = onEscape;
  });

  // What had focus when the overlay was asked for, read in the commit that asks: once the
  // overlay is drawn, what it covers is inert and the browser may already have moved focus off it.
  const opener = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    if (!active || Platform.OS !== 'web') return;
    const at = document.activeElement;
    opener.current = at instanceof HTMLElement && at !== document.body ? at : null;
  }, [active]);

  useEffect(() => {
    if (!active) return undefined;
    // An overlay drawn by its screen's host comes into the tree a commit (or, on a busy
    // CPU, a few frames) after it is asked for.
    let undo: (() => void) | undefined;
    const until = Date.now() + BOX_WAIT_MS;
    let frame = 0;
    const attempt = () => {
      if (box.current) undo = takeFocus(box.current, escape, opener.current);
      else if (Date.now() < until) frame = requestAnimationFrame(attempt);
    };
    attempt();
    return () => {
      cancelAnimationFrame(frame);
      undo?.();
    };
  }, [box, active]);
}

/** How long an overlay's focus waits for the overlay to be drawn. */
const BOX_WAIT_MS = 2000;
/** How long focus waits to go back to the opener while what covered it is still inert. */
const GIVE_BACK_WAIT_MS = 1000;

/** The overlays that hold focus now, newest last, each with what it gives focus back to. */
const traps: { node: HTMLElement; opener: HTMLElement | null }[] = [];

/**
 * Focus back on `opener` once it is no longer inert (the overlay's host may lift that a frame
 * later), unless the customer has put it somewhere else meanwhile (it is no longer on the page's
 * body or inside the overlay that closed). An overlay that closes under a newer one (a wait that
 * ended in an alert) hands its opener to that one, when it has none of its own on the page.
 */
function giveFocusBack(opener: HTMLElement | null, closed: HTMLElement): void {
  const until = Date.now() + GIVE_BACK_WAIT_MS;
  const attempt = () => {
    if (!opener || !opener.isConnected) return;
    const top = traps[traps.length - 1];
    if (top && opener.closest('[inert]') && !top.opener?.isConnected) {
      top.opener = opener;
      return;
    }
    const at = document.activeElement;
    if (at && at !== document.body && !closed.contains(at)) return;
    if (!opener.closest('[inert]')) opener.focus({ preventScroll: true });
    else if (Date.now() < until) requestAnimationFrame(attempt);
  };
  setTimeout(attempt, 0);
}

/** Moves focus into `view` and holds it there; the returned function lets go and gives focus back to `opener`. */
function takeFocus(
  view: View,
  escape: RefObject<(() => void) | undefined>,
  opener: HTMLElement | null,
): (() => void) | undefined {
  if (Platform.OS !== 'web') {
    const tag = findNodeHandle(view);
    if (tag) AccessibilityInfo.setAccessibilityFocus(tag);
    return undefined;
  }
  const node = domOf(view);
  if (!node) return undefined;
  if (!node.hasAttribute('tabindex')) node.setAttribute('tabindex', '-1');
  node.focus({ preventScroll: true });
  const trap = { node, opener };
  traps.push(trap);

  const onKey = (e: KeyboardEvent) => {
    // Only the newest overlay hears keys: one opened over this one owns them.
    if (node.inert || node.closest('[inert]')) return;
    if (e.key === 'Escape' && escape.current) {
      e.preventDefault();
      escape.current();
      return;
    }
    if (e.key !== 'Tab') return;
    const inside = [...node.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => !el.closest('[inert]'));
    if (inside.length === 0) {
      e.preventDefault();
      node.focus();
      return;
    }
    const first = inside[0];
    const last = inside[inside.length - 1];
    const at = document.activeElement;
    if (e.shiftKey && (at === first || at === node || !node.contains(at))) {
      e.preventDefault();
      last.focus();
    } else if (!e.shiftKey && (at === last || !node.contains(at))) {
      e.preventDefault();
      first.focus();
    }
  };
  document.addEventListener('keydown', onKey);
  return () => {
    document.removeEventListener('keydown', onKey);
    const i = traps.indexOf(trap);
    if (i >= 0) traps.splice(i, 1);
    // Back to the control that opened it, once what covered it is no longer inert.
    giveFocusBack(trap.opener, node);
  };
}
