/**
 * Fingers on the rendered tree, as React Native's responder system moves them:
 * the touch history it keeps (the shape `PanResponder` reads its gesture from),
 * the capture and bubble phases of the "should set" questions along the path
 * from the root to the touched view, the grant, the termination of a responder
 * that lets go, and the starts, moves, ends and release sent to the responder.
 * The handlers called are those the components put on their views: nothing
 * stands between the fingers and `PanResponder` or `Pressability`; only the
 * native touch source is stood in for.
 */
import { act } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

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

type Handlers = Record<string, ((e: unknown) => unknown) | undefined>;

// A finger's events come a frame apart.
const FRAME_MS = 16;

/** The host views from the root down to `target`, each with the props it was drawn with. */
function pathTo(target: ReactTestInstance): ReactTestInstance[] {
  const path: ReactTestInstance[] = [];
  for (let node: ReactTestInstance | null = target; node; node = node.parent) {
    if (typeof node.type === 'string') path.unshift(node);
  }
  return path;
}

// Each view's native tag, as the renderer hands it to handlers in `target` and `currentTarget`.
const tags = new WeakMap<ReactTestInstance, number>();
const tagOf = (node: ReactTestInstance) => {
  if (!tags.has(node)) tags.set(node, 100 + Math.floor(Math.random() * 1e6));
  return tags.get(node)!;
};

/** The handler of `node` for `name`, called with the event as it is delivered to that view. */
const handler = (node: ReactTestInstance, name: string) => {
  const fn = (node.props as Handlers)[name];
  return fn ? (e: unknown) => fn({ ...(e as object), currentTarget: tagOf(node) }) : undefined;
};

/** Fingers that come down on `target`: each `down`, `move` and `up` names its finger by a number. */
export function fingersOn(target: ReactTestInstance) {
  const path = pathTo(target);
  const touchBank: Track[] = [];
  const touchHistory = { touchBank, numberActiveTouches: 0, indexOfSingleActiveTouch: -1, mostRecentTimeStamp: 0 };
  const down = new Map<number, Spot>();
  let now = 10_000;
  let responder: ReactTestInstance | null = null;

  const touchOf = (id: number, at: Spot) => ({
    identifier: id,
    pageX: at.x,
    pageY: at.y,
    locationX: at.x,
    locationY: at.y,
    timestamp: now,
    target: tagOf(target),
  });

  const eventFor = (changed: [number, Spot][]) => {
    const [firstId, first] = changed[0];
    return {
      nativeEvent: {
        ...touchOf(firstId, first),
        touches: [...down].map(([id, at]) => touchOf(id, at)),
        changedTouches: changed.map(([id, at]) => touchOf(id, at)),
      },
      touchHistory,
      timeStamp: now,
      target: tagOf(target),
      persist: () => undefined,
      isPersistent: () => true,
      preventDefault: () => undefined,
      stopPropagation: () => undefined,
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
    touchHistory.numberActiveTouches = down.size;
    if (down.size === 1) touchHistory.indexOfSingleActiveTouch = [...down.keys()][0];
  };

  /**
   * Asks the views on the path (down in the capture phase, then up) whether one
   * wants the touch; the responder and the views under it are not asked.
   */
  const negotiate = (phase: 'Start' | 'Move', e: unknown) => {
    const asked = responder ? path.slice(0, path.indexOf(responder)) : path;
    const capture = asked.find((n) => handler(n, `on${phase}ShouldSetResponderCapture`)?.(e) === true);
    const wants = capture ?? [...asked].reverse().find((n) => handler(n, `on${phase}ShouldSetResponder`)?.(e) === true);
    if (!wants) return;
    if (responder) {
      const lets = handler(responder, 'onResponderTerminationRequest');
      if (lets && lets(e) === false) {
        handler(wants, 'onResponderReject')?.(e);
        return;
      }
      handler(responder, 'onResponderTerminate')?.(e);
    }
    responder = wants;
    handler(wants, 'onResponderGrant')?.(e);
  };

  return {
    /** Lets time pass without touching (between two taps). */
    wait(ms: number) {
      now += ms;
    },
    async down(id: number, at: Spot) {
      now += FRAME_MS;
      down.set(id, at);
      record(id, at, 'start');
      const e = eventFor([[id, at]]);
      await act(async () => {
        negotiate('Start', e);
        if (responder) handler(responder, 'onResponderStart')?.(e);
      });
    },
    async move(spots: Record<number, Spot>) {
      now += FRAME_MS;
      const changed = Object.entries(spots).map(([id, at]) => [Number(id), at] as [number, Spot]);
      for (const [id, at] of changed) {
        down.set(id, at);
        record(id, at, 'move');
      }
      const e = eventFor(changed);
      await act(async () => {
        negotiate('Move', e);
        if (responder) handler(responder, 'onResponderMove')?.(e);
      });
    },
    async up(id: number) {
      now += FRAME_MS;
      const at = down.get(id)!;
      down.delete(id);
      record(id, at, 'end');
      const e = eventFor([[id, at]]);
      await act(async () => {
        if (!responder) return;
        handler(responder, 'onResponderEnd')?.(e);
        if (down.size === 0) {
          handler(responder, 'onResponderRelease')?.(e);
          responder = null;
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

/** A sideways swipe on `target`, from x0 to x1 at height y, as a finger sends it in four moves. */
export async function swipe(target: ReactTestInstance, x0: number, x1: number, y = 300) {
  await drag(fingersOn(target), { x: x0, y }, { x: x1, y }, 4);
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
