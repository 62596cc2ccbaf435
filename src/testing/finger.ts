/**
 * A finger on the rendered tree, as React Native's responder system moves it:
 * the touch history it keeps (the shape `PanResponder` reads), the capture and
 * bubble phases of the "should set" questions, the grant, the termination of
 * the responder that lets go, and the moves and release sent to the responder.
 * The handlers called are those the components put on their views: nothing
 * stands between the finger and `PanResponder` or `Pressability`.
 */
import { act } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

type TouchRecord = {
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

type Handlers = Record<string, ((e: unknown) => unknown) | undefined>;

/** The host views from the root down to `target`, each with the props it was drawn with. */
function pathTo(target: ReactTestInstance): ReactTestInstance[] {
  const path: ReactTestInstance[] = [];
  for (let node: ReactTestInstance | null = target; node; node = node.parent) {
    if (typeof node.type === 'string') path.unshift(node);
  }
  return path;
}

// Each view's native tag, as the legacy renderer hands it to handlers in `currentTarget`.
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

export class Finger {
  private readonly history = {
    touchBank: [] as TouchRecord[],
    numberActiveTouches: 0,
    indexOfSingleActiveTouch: 0,
    mostRecentTimeStamp: 0,
  };
  private responder: ReactTestInstance | null = null;
  private path: ReactTestInstance[] = [];
  private time = 1000;
  private x = 0;
  private y = 0;

  private event(kind: 'start' | 'move' | 'end', target: ReactTestInstance) {
    const touch = {
      identifier: 0,
      pageX: this.x,
      pageY: this.y,
      locationX: this.x,
      locationY: this.y,
      timestamp: this.time,
      target: tagOf(target),
    };
    const touches = kind === 'end' ? [] : [touch];
    return {
      nativeEvent: { ...touch, touches, changedTouches: [touch] },
      touchHistory: this.history,
      target,
      persist: () => undefined,
      isPersistent: () => true,
      preventDefault: () => undefined,
      stopPropagation: () => undefined,
      isDefaultPrevented: () => false,
      isPropagationStopped: () => false,
    };
  }

  private record(kind: 'start' | 'move' | 'end') {
    this.time += 16;
    const h = this.history;
    if (kind === 'start') {
      h.touchBank[0] = {
        touchActive: true,
        startPageX: this.x,
        startPageY: this.y,
        startTimeStamp: this.time,
        currentPageX: this.x,
        currentPageY: this.y,
        currentTimeStamp: this.time,
        previousPageX: this.x,
        previousPageY: this.y,
        previousTimeStamp: this.time,
      };
      h.numberActiveTouches = 1;
    } else {
      const t = h.touchBank[0];
      t.previousPageX = t.currentPageX;
      t.previousPageY = t.currentPageY;
      t.previousTimeStamp = t.currentTimeStamp;
      t.currentPageX = this.x;
      t.currentPageY = this.y;
      t.currentTimeStamp = this.time;
      t.touchActive = kind === 'move';
      h.numberActiveTouches = kind === 'move' ? 1 : 0;
    }
    h.mostRecentTimeStamp = this.time;
  }

  /**
   * Asks the views on the path (down in the capture phase, then up) whether one
   * wants the touch; the views at and under `skipFrom` (the responder) are not asked.
   */
  private negotiate(phase: 'Start' | 'Move', e: unknown) {
    const asked = this.responder ? this.path.slice(0, this.path.indexOf(this.responder)) : this.path;
    const capture = asked.find((n) => handler(n, `on${phase}ShouldSetResponderCapture`)?.(e) === true);
    const wants = capture ?? [...asked].reverse().find((n) => handler(n, `on${phase}ShouldSetResponder`)?.(e) === true);
    if (!wants) return;
    if (this.responder) {
      const lets = handler(this.responder, 'onResponderTerminationRequest');
      if (lets && lets(e) === false) {
        handler(wants, 'onResponderReject')?.(e);
        return;
      }
      handler(this.responder, 'onResponderTerminate')?.(e);
    }
    this.responder = wants;
    handler(wants, 'onResponderGrant')?.(e);
  }

  /** The finger comes down on `target` at page point (x, y). */
  async down(target: ReactTestInstance, x: number, y: number) {
    this.x = x;
    this.y = y;
    this.path = pathTo(target);
    this.responder = null;
    this.record('start');
    const e = this.event('start', target);
    await act(async () => {
      this.negotiate('Start', e);
      if (this.responder) handler(this.responder, 'onResponderStart')?.(e);
    });
  }

  /** Moves to (x, y) in `steps` moves, as a finger sends several. */
  async moveTo(x: number, y: number, steps = 4) {
    const fromX = this.x;
    const fromY = this.y;
    for (let i = 1; i <= steps; i++) {
      this.x = fromX + ((x - fromX) * i) / steps;
      this.y = fromY + ((y - fromY) * i) / steps;
      this.record('move');
      const e = this.event('move', this.path[this.path.length - 1]);
      await act(async () => {
        this.negotiate('Move', e);
        if (this.responder) handler(this.responder, 'onResponderMove')?.(e);
      });
    }
  }

  /** Lifts the finger. */
  async up() {
    this.record('end');
    const e = this.event('end', this.path[this.path.length - 1]);
    await act(async () => {
      if (this.responder) {
        handler(this.responder, 'onResponderEnd')?.(e);
        handler(this.responder, 'onResponderRelease')?.(e);
      }
      this.responder = null;
    });
  }
}

/** A whole swipe on `target`, from (x0, y) to (x1, y). */
export async function swipe(target: ReactTestInstance, x0: number, x1: number, y = 300) {
  const finger = new Finger();
  await finger.down(target, x0, y);
  await finger.moveTo(x1, y);
  await finger.up();
}

/** A tap on `target` at (x, y): down and up where it came down. */
export async function tap(target: ReactTestInstance, x: number, y: number) {
  const finger = new Finger();
  await finger.down(target, x, y);
  await finger.up();
}
