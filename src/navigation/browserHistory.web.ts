/**
 * The browser's history as the shop keeps it. The app has no history stack:
 * every way back names its route, and the back button does what the screen
 * shown says. So the browser's back button is taken as that press: the shop
 * keeps an entry of its own under the one shown, a step back lands there, and
 * the screen's back rule decides where the app goes (the address then follows).
 * A step forward moves no screen: the model has nowhere forward to go, so the
 * forward button can never bring back a payment already made or a signed-in
 * screen after logout.
 *
 * Browsers skip, on their back button, the entries a page added without the
 * customer's click or key (Chromium's history intervention, until the page is
 * used again), so an entry is added only on a move the customer made with a
 * click or a key, and the floor is raised again on the next click or key.
 */
import type { BrowserHistory } from './browserHistory.types';

type ShopEntry = { novilla: number };

function depthOf(state: unknown): number | null {
  const depth = (state as Partial<ShopEntry> | null)?.novilla;
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : null;
}

function here(): string {
  return window.location.pathname + window.location.search;
}

/** Whether the page is being used right now (a click or a key a moment ago). */
function customerActive(): boolean {
  const activation = (navigator as Navigator & { userActivation?: { isActive: boolean } }).userActivation;
  return activation ? activation.isActive : true;
}

// The history followed by the live root, for the exit question's "موافق".
let live: { depth: () => number } | null = null;

export function startAddress(): Promise<string | null> {
  return Promise.resolve(here());
}

export function startAddressNow(): string | null | undefined {
  return here();
}

export function followBrowserHistory(onBack: () => void): BrowserHistory {
  const history = window.history;
  let shown = here();
  let depth = depthOf(history.state);
  if (depth === null) {
    // A page load: this entry becomes the floor, and the screen stands one above it.
    history.replaceState({ novilla: 0 }, '', shown);
    history.pushState({ novilla: 1 }, '', shown);
    depth = 1;
  }
  // A move may add an entry once the customer has clicked or typed since the last step back.
  let mayAdd = false;

  const onUse = () => {
    if (!customerActive()) return;
    mayAdd = true;
    if (depth === 0) {
      history.pushState({ novilla: 1 }, '', shown);
      depth = 1;
    }
  };
  const onPop = (event: PopStateEvent) => {
    const to = depthOf(event.state);
    if (to === null || depth === null) return;
    const back = to < depth;
    depth = to;
    mayAdd = false;
    // The entry landed on shows the screen still shown, until the back rule moves it.
    history.replaceState({ novilla: depth }, '', shown);
    if (back) onBack();
  };

  window.addEventListener('popstate', onPop);
  window.addEventListener('pointerdown', onUse, true);
  window.addEventListener('keydown', onUse, true);
  const self = { depth: () => depth ?? 0 };
  live = self;

  return {
    show(address) {
      if (address === shown || depth === null) return;
      shown = address;
      if (mayAdd && customerActive()) {
        depth += 1;
        history.pushState({ novilla: depth }, '', address);
      } else {
        history.replaceState({ novilla: depth }, '', address);
      }
    },
    detach() {
      window.removeEventListener('popstate', onPop);
      window.removeEventListener('pointerdown', onUse, true);
      window.removeEventListener('keydown', onUse, true);
      if (live === self) live = null;
    },
  };
}

/** The exit question's "موافق" in a browser: back past every entry of the shop, to the page before it. */
export function leaveShop(): boolean {
  if (!live) return false;
  window.history.go(-(live.depth() + 1));
  return true;
}
