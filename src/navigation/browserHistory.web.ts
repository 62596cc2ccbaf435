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
 * click or a key, and the entries in store are filled up on the next one.
 */
import type { BrowserHistory } from './browserHistory.types';

/**
 * A history entry of the shop: how far above this page load's floor it
 * stands, and how many entries of the shop's earlier page loads lie under
 * the floor (a reload starts a new floor; the entries under it belong to a
 * document that is gone, and going back to them loads the page afresh).
 */
type ShopEntry = { novilla: number; below?: number };

function entryOf(state: unknown): ShopEntry | null {
  const entry = state as Partial<ShopEntry> | null;
  const depth = entry?.novilla;
  if (typeof depth !== 'number' || !Number.isInteger(depth) || depth < 0) return null;
  const below = entry?.below;
  return { novilla: depth, below: typeof below === 'number' && Number.isInteger(below) && below >= 0 ? below : 0 };
}

function depthOf(state: unknown): number | null {
  return entryOf(state)?.novilla ?? null;
}

function here(): string {
  return window.location.pathname + window.location.search;
}

/** Whether the page is being used right now (a click or a key a moment ago). */
function customerActive(): boolean {
  const activation = (navigator as Navigator & { userActivation?: { isActive: boolean } }).userActivation;
  return activation ? activation.isActive : true;
}

/**
 * The shop's place in the browser's history. It belongs to the page, not to a
 * run of the app: a restart of the app follows on from where the last run stood.
 */
type Place = { depth: number; below: number; shown: string; mayAdd: boolean };
let place: Place | null = null;

function placeInHistory(): Place {
  if (place) return place;
  const history = window.history;
  const shown = here();
  // A page load (a reload too) lays a floor, this entry, with the screen standing one above it.
  const earlier = entryOf(history.state);
  const below = earlier ? earlier.novilla + (earlier.below ?? 0) : 0;
  history.replaceState({ novilla: 0, below }, '', shown);
  place = { depth: 0, below, shown, mayAdd: false };
  stockUp(place);
  return place;
}

/**
 * Back presses the shop can take in a row without a click between: a step
 * back must not add an entry (the browser would then skip the shop's entries),
 * so the shop keeps a few in store under the screen shown, filled up again on
 * the next click or key.
 */
const IN_STORE = 4;

function stockUp(at: Place): void {
  while (at.depth < IN_STORE) {
    at.depth += 1;
    window.history.pushState({ novilla: at.depth }, '', at.shown);
  }
}

export function startAddress(): Promise<string | null> {
  return Promise.resolve(here());
}

export function startAddressNow(): string | null | undefined {
  return here();
}

let followed = false;

export function followBrowserHistory(onBack: () => void): BrowserHistory {
  const history = window.history;
  const at = placeInHistory();
  followed = true;

  const onUse = () => {
    if (!customerActive()) return;
    // A move may add an entry once the customer has clicked or typed since the last step back.
    at.mayAdd = true;
    stockUp(at);
  };
  const onPop = (event: PopStateEvent) => {
    const to = depthOf(event.state);
    if (to === null) return;
    const back = to < at.depth;
    at.depth = to;
    at.mayAdd = false;
    // The entry landed on shows the screen still shown, until the back rule moves it.
    history.replaceState({ ...event.state, novilla: to }, '', at.shown);
    if (back) onBack();
  };

  window.addEventListener('popstate', onPop);
  window.addEventListener('pointerdown', onUse, true);
  window.addEventListener('keydown', onUse, true);

  return {
    show(address) {
      if (address === at.shown) return;
      at.shown = address;
      if (at.mayAdd && customerActive()) {
        at.depth += 1;
        history.pushState({ novilla: at.depth }, '', address);
      } else {
        history.replaceState({ ...history.state, novilla: at.depth }, '', address);
      }
    },
    detach() {
      window.removeEventListener('popstate', onPop);
      window.removeEventListener('pointerdown', onUse, true);
      window.removeEventListener('keydown', onUse, true);
      followed = false;
    },
  };
}

/** The exit question's "موافق" in a browser: back past every entry of the shop, earlier page loads' too, to the page before it. */
export function leaveShop(): boolean {
  if (!followed || !place) return false;
  window.history.go(-(place.depth + place.below + 1));
  return true;
}
