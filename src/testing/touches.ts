import { act, fireEvent } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/**
 * Fingers on one view, as React Native's responder system would hand them to
 * it: each touch start, move and end updates the touch history the platform
 * keeps (the one `PanResponder` reads its gesture from) and reaches the view's
 * own responder handlers in the platform's order (should-set, grant, start,
 * move, end, release). The view's handlers are the real ones, `PanResponder`'s
 * included; only the native touch source is stood in for.
 */
type Track = {
  touchActive: boolean;
  startPageX: number;
  startPageY: number;
  startTimeStamp: number;
  currentPageX: number;
  currentPageY: number;
  currentTimeStamp: number;
  previousPageX: number;
  previousPageY: number;
  previousTimeStamp: number;
};

export type Spot = { x: number; y: number };

// A finger's events come a frame apart.
const FRAME_MS = 16;

export function fingersOn(view: ReactTestInstance) {
  const touchBank: Track[] = [];
  const touchHistory = { touchBank, numberActiveTouches: 0, indexOfSingleActiveTouch: -1, mostRecentTimeStamp: 0 };
  const down = new Map<number, Spot>();
  let now = 10_000;
  let granted = false;

  const touchOf = (id: number, at: Spot) => ({
    identifier: id,
    pageX: at.x,
    pageY: at.y,
    locationX: at.x,
    locationY: at.y,
    timestamp: now,
    target: 1,
  });

  const eventFor = (changed: [number, Spot][]) => {
    const [firstId, first] = changed[0];
    const touches = [...down].map(([id, at]) => touchOf(id, at));
    return {
      nativeEvent: {
        ...touchOf(firstId, first),
        touches,
        changedTouches: changed.map(([id, at]) => touchOf(id, at)),
      },
      touchHistory,
      timeStamp: now,
      target: 1,
      currentTarget: 1,
      persist: () => {},
      preventDefault: () => {},
      stopPropagation: () => {},
      isDefaultPrevented: () => false,
      isPropagationStopped: () => false,
    };
  };

  const record = (id: number, at: Spot, phase: 'start' | 'move' | 'end') => {
    const old = touchBank[id];
    touchBank[id] =
      phase === 'start' || !old
        ? {
            touchActive: true,
            startPageX: at.x,
            startPageY: at.y,
            startTimeStamp: now,
            currentPageX: at.x,
            currentPageY: at.y,
            currentTimeStamp: now,
            previousPageX: at.x,
            previousPageY: at.y,
            previousTimeStamp: now,
          }
        : {
            ...old,
            touchActive: phase !== 'end',
            previousPageX: old.currentPageX,
            previousPageY: old.currentPageY,
            previousTimeStamp: old.currentTimeStamp,
            currentPageX: at.x,
            currentPageY: at.y,
            currentTimeStamp: now,
          };
    touchHistory.mostRecentTimeStamp = now;
  };

  const countActive = () => {
    touchHistory.numberActiveTouches = down.size;
    if (down.size === 1) touchHistory.indexOfSingleActiveTouch = [...down.keys()][0];
  };

  const send = (name: string, event: object) => fireEvent(view, name, event) as unknown;

  return {
    /** Lets time pass without touching (between two taps). */
    wait(ms: number) {
      now += ms;
    },
    async down(id: number, at: Spot) {
      now += FRAME_MS;
      down.set(id, at);
      record(id, at, 'start');
      countActive();
      const event = eventFor([[id, at]]);
      await act(async () => {
        if (!granted && send('startShouldSetResponder', event) === true) {
          granted = true;
          send('responderGrant', event);
        }
        if (granted) send('responderStart', event);
      });
    },
    async move(spots: Record<number, Spot>) {
      now += FRAME_MS;
      const changed = Object.entries(spots).map(([id, at]) => [Number(id), at] as [number, Spot]);
      for (const [id, at] of changed) {
        down.set(id, at);
        record(id, at, 'move');
      }
      countActive();
      const event = eventFor(changed);
      await act(async () => {
        if (!granted && send('moveShouldSetResponder', event) === true) {
          granted = true;
          send('responderGrant', event);
        }
        if (granted) send('responderMove', event);
      });
    },
    async up(id: number) {
      now += FRAME_MS;
      const at = down.get(id)!;
      down.delete(id);
      record(id, at, 'end');
      countActive();
      const event = eventFor([[id, at]]);
      await act(async () => {
        if (!granted) return;
        send('responderEnd', event);
        if (down.size === 0) {
          granted = false;
          send('responderRelease', event);
        }
      });
    },
  };
}

export type Fingers = ReturnType<typeof fingersOn>;

/** One finger down and up again at one place. */
export async function tap(hand: Fingers, at: Spot) {
  await hand.down(1, at);
  await hand.up(1);
}

/** Two taps in quick succession. */
export async function doubleTap(hand: Fingers, at: Spot) {
  await tap(hand, at);
  hand.wait(80);
  await tap(hand, at);
}

/** One finger dragged from `from` to `to` in `steps` moves. */
export async function drag(hand: Fingers, from: Spot, to: Spot, steps = 5) {
  await hand.down(1, from);
  for (let i = 1; i <= steps; i++) {
    await hand.move({ 1: { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps } });
  }
  await hand.up(1);
}

/** Two fingers either side of `at`, moved from `fromGap` apart to `toGap` apart, then lifted. */
export async function pinch(hand: Fingers, at: Spot, fromGap: number, toGap: number, steps = 5) {
  await hand.down(1, { x: at.x - fromGap / 2, y: at.y });
  await hand.down(2, { x: at.x + fromGap / 2, y: at.y });
  for (let i = 1; i <= steps; i++) {
    const gap = fromGap + ((toGap - fromGap) * i) / steps;
    await hand.move({ 1: { x: at.x - gap / 2, y: at.y }, 2: { x: at.x + gap / 2, y: at.y } });
  }
  await hand.up(2);
  await hand.up(1);
}
