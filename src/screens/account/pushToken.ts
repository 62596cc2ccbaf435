import { platform } from '../../services/platform';

/** How long the registration waits for the device's push token before it goes on without one. */
export const PUSH_TOKEN_WAIT_MS = 4000;

/**
 * The device's push token for the sign-up, or '' when the device has no push
 * service, the client fails or no token comes in time: the form never waits for
 * good on it.
 */
export function pushTokenForSignup(waitMs: number = PUSH_TOKEN_WAIT_MS): Promise<string> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(''), waitMs);
    const done = (token: string) => {
      clearTimeout(timer);
      resolve(token);
    };
    let asked: Promise<unknown>;
    try {
      asked = Promise.resolve(platform.push.getToken());
    } catch {
      asked = Promise.resolve(null);
    }
    asked.then(
      (token) => done(typeof token === 'string' ? token : ''),
      () => done(''),
    );
  });
}
