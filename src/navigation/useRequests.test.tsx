/*
 * Checks `useRequests` on its own, with no screen and no network: requests are promises that the
 * test settles by hand, so the order of replies, failures and unmounting is exact. `held` makes
 * such a request, `sendHeld` passes it to the hook's `send`, and `answer` settles it and lets the
 * hook's handlers finish before anything is asserted. The failure alert is replaced by one mock
 * shared by all tests and cleared before each.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useRequests, type SendOptions } from './useRequests';

// Jest moves this call above the imports, so the hook under test receives the mocked
// `showFailureAlert`, the same function that `requireMock` returns below.
jest.mock('../ui/alerts', () => ({ showFailureAlert: jest.fn() }));
const { showFailureAlert } = jest.requireMock('../ui/alerts') as { showFailureAlert: jest.Mock };

/** A request whose reply the test hands over, or refuses, when it likes; it records the signal it got. */
function held<R>() {
  // The `!` is sound because a promise runs its executor at once: both functions are assigned
  // before `held` returns.
  let resolve!: (reply: R) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<R>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  const request = {
    signal: null as AbortSignal | null,
    // A comma expression: it stores the signal on `request`, then returns the promise. The promise
    // itself ignores an abort, so a test can still settle it afterwards.
    start: (signal: AbortSignal) => ((request.signal = signal), promise),
  };
  return { request, resolve, reject };
}

async function answer(done: () => void) {
  // The async form of `act` also flushes the promise callbacks, so the hook's `then` handlers and
  // state updates have run when this resolves.
  await act(async () => done());
}

function sendHeld<R>(
  send: ReturnType<typeof useRequests>['send'],
  onReply: (reply: R) => void | Promise<void>,
  options?: SendOptions<R>,
) {
  const h = held<R>();
  // `send` may turn the loading flag on synchronously, and that state update has to happen inside
  // `act`.
  act(() => send((signal) => h.request.start(signal), onReply, options));
  return h;
}

beforeEach(() => showFailureAlert.mockClear());

describe('the loading flag', () => {
  // The function form decides by reply: with `r.n === 0`, the reply `{ n: 0 }` keeps the overlay
  // on and `{ n: 2 }` turns it off.
  it.each<[string, SendOptions<{ n: number }>, { n: number }, boolean]>([
    ['goes off with the reply', { loading: true }, { n: 1 }, false],
    ['stays on when kept', { loading: true, keepLoading: true }, { n: 1 }, true],
    ['stays on when this reply is to keep it', { loading: true, keepLoading: (r) => r.n === 0 }, { n: 0 }, true],
    [
      'goes off when another reply is not to keep it',
      { loading: true, keepLoading: (r) => r.n === 0 },
      { n: 2 },
      false,
    ],
  ])('%s', async (_name, options, reply, on) => {
    const { result } = renderHook(() => useRequests());
    const h = sendHeld(result.current.send, () => undefined, options);
    expect(result.current.loading).toBe(true);
    await answer(() => h.resolve(reply));
    expect(result.current.loading).toBe(on);
  });

  it('stays on until the work the reply handler returns is done', async () => {
    const { result } = renderHook(() => useRequests());
    const work = held<void>();
    // The handler returns a second held promise, which `send` awaits before it touches the flag.
    // The signal passed is a throwaway that only satisfies `start`.
    const h = sendHeld(result.current.send, () => work.request.start(new AbortController().signal), { loading: true });
    await answer(() => h.resolve({}));
    expect(result.current.loading).toBe(true);
    await answer(() => work.resolve());
    expect(result.current.loading).toBe(false);
  });

  it('goes off on a failure, even a kept one, with the failure alert and the failure hook', async () => {
    const { result } = renderHook(() => useRequests());
    const onReply = jest.fn();
    const onFailure = jest.fn();
    // `keepLoading` is read in the reply branch alone; a failure turns the flag off whatever it
    // says, or the overlay would stay with no reply left to remove it.
    const h = sendHeld(result.current.send, onReply, { loading: true, keepLoading: true, onFailure });
    await answer(() => h.reject(new Error('offline')));
    expect(result.current.loading).toBe(false);
    expect(showFailureAlert).toHaveBeenCalledTimes(1);
    expect(onFailure).toHaveBeenCalledTimes(1);
    expect(onReply).not.toHaveBeenCalled();
  });
});

describe('keys', () => {
  // Only the first column is used by the test body; the second just completes the title.
  it.each([
    ['the newer', 'first'],
    ['the older', 'first'],
  ])('drops the reply of a request that a newer one under the same key replaced, when %s answers %s', async (first) => {
    const { result } = renderHook(() => useRequests());
    const replies: string[] = [];
    // With a fresh hook this request is number 1 and the next is number 2. The map then holds 2
    // for `page`, so the older one no longer counts as current, whichever answers first.
    const older = sendHeld<string>(result.current.send, (r) => void replies.push(r), { key: 'page', loading: true });
    const newer = sendHeld<string>(result.current.send, (r) => void replies.push(r), { key: 'page', loading: true });
    const answers = [() => older.resolve('older'), () => newer.resolve('newer')];
    if (first === 'the newer') answers.reverse();
    await answer(answers[0]);
    await answer(answers[1]);
    expect(replies).toEqual(['newer']);
    expect(result.current.loading).toBe(false);
  });

  it('drops the failure of a replaced request without an alert', async () => {
    const { result } = renderHook(() => useRequests());
    const older = sendHeld(result.current.send, () => undefined, { key: 'page' });
    sendHeld(result.current.send, () => undefined, { key: 'page' });
    // Being replaced is checked before the alert, so a stale failure ends silently.
    await answer(() => older.reject(new Error('offline')));
    expect(showFailureAlert).not.toHaveBeenCalled();
  });

  it('keeps the replies of requests under other keys and without a key', async () => {
    const { result } = renderHook(() => useRequests());
    const replies: string[] = [];
    const a = sendHeld<string>(result.current.send, (r) => void replies.push(r), { key: 'a' });
    const b = sendHeld<string>(result.current.send, (r) => void replies.push(r), { key: 'b' });
    const c = sendHeld<string>(result.current.send, (r) => void replies.push(r));
    await answer(() => {
      a.resolve('a');
      b.resolve('b');
      c.resolve('c');
    });
    // Sorted because the point is that none is dropped, not the order in which they arrive.
    expect(replies.sort()).toEqual(['a', 'b', 'c']);
  });
});

describe('leaving the screen', () => {
  it('aborts what is outstanding and ignores its reply and its failure', async () => {
    const { result, unmount } = renderHook(() => useRequests());
    const onReply = jest.fn();
    const answered = sendHeld(result.current.send, onReply, { loading: true });
    const refused = sendHeld(result.current.send, onReply, { loading: true });
    expect(answered.request.signal?.aborted).toBe(false);
    unmount();
    expect(answered.request.signal?.aborted).toBe(true);
    expect(refused.request.signal?.aborted).toBe(true);
    // Settled by hand after the unmount, as a late reply and an abort error would be; both
    // branches stop at the `alive` check.
    await answer(() => {
      answered.resolve({});
      refused.reject(new Error('aborted'));
    });
    expect(onReply).not.toHaveBeenCalled();
    expect(showFailureAlert).not.toHaveBeenCalled();
  });

  it('does not abort a request that has already settled', async () => {
    const { result, unmount } = renderHook(() => useRequests());
    const h = sendHeld(result.current.send, () => undefined);
    // Settling removes the request's controller from the outstanding set, so the unmount below has
    // nothing to abort.
    await answer(() => h.resolve({}));
    unmount();
    expect(h.request.signal?.aborted).toBe(false);
  });
});
