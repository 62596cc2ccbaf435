import type { RouteName } from './routes';

/**
 * What a screen keeps for one round trip through another screen (registration's
 * typed fields while the terms are read). It lives in this layer's memory only,
 * never in the store or an address, and any move but the way there and back
 * drops it, as does every restart.
 */
type Kept = { owner: RouteName; via: RouteName; value: unknown };

let kept: Kept | null = null;

/** Keeps `value` for `owner` while the customer goes to `via` and comes straight back. */
export function keepForRoundTrip(owner: RouteName, via: RouteName, value: unknown): void {
  kept = { owner, via, value };
}

/** What was kept for `owner`, once: the screen takes it when it is drawn again. */
export function takeRoundTrip<T>(owner: RouteName): T | undefined {
  if (!kept || kept.owner !== owner) return undefined;
  const { value } = kept;
  kept = null;
  return value as T;
}

/** A move from `from` to `to`: anything but the way there and straight back drops what was kept. */
export function noteMove(from: RouteName | undefined, to: RouteName): void {
  if (!kept) return;
  const there = from === kept.owner && to === kept.via;
  const back = from === kept.via && to === kept.owner;
  const stay = from === to && to === kept.via;
  if (!there && !back && !stay) kept = null;
}

export function dropRoundTrip(): void {
  kept = null;
}
