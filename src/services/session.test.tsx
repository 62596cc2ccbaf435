/*
 * Covers which tokens count as a session and what a profile update writes. The start-up cases
 * render the app over a seeded store and read the menu, while the update cases compare the stored
 * records before and after.
 */
import { saveProfileUpdate } from './profileStore';
import { isUsableToken } from './session';
import { session } from '../testing/fixtures';
import { openMenu, readStore, renderApp, screen, seedStore } from '../testing/harness';

describe('a usable token', () => {
  // Both ends must lie in \x21-\x7e, and between them the blank \x20 is allowed too: 'a b' passes,
  // ' abc' does not. The group after the first character is optional, so 'x' alone is enough.
  it.each([
    ['a base64url token', 'Hk2_x-9Qa', true],
    ['a JWT with dots', 'eyJ0.eyJz.c2ln', true],
    ['a blank inside', 'a b', true],
    ['one character', 'x', true],
    ['empty', '', false],
    ['a blank at the start', ' abc', false],
    ['a blank at the end', 'abc ', false],
    ['a tab at the end', 'abc\t', false],
    ['a line break inside', 'ab\ncd', false],
    ['a control character', 'ab\u0000cd', false],
    ['Arabic letters', 'رمز', false],
    ['an accented letter', 'café', false],
    ['a no-break space inside', 'ab\u00a0cd', false],
    ['a number', 12345, false],
    ['null', null, false],
  ])('%s: %p', (_name, token, usable) => {
    expect(isUsableToken(token)).toBe(usable);
  });
});

describe('the stored session at start', () => {
  it.each([
    ['Arabic letters', 'رمز-الدخول'],
    ['a line break', 'tok\r\n9'],
    ['no token at all', undefined],
    ['an empty token', ''],
  ])('a record whose token holds %s starts the app as a guest', async (_name, token) => {
    await renderApp({ store: { loggedUserData: session({ access_token: token }) } });
    await openMenu();
    expect(await screen.findByText('مرحبا , novilla ')).toBeTruthy();
    // Looked for after the greeting has appeared, so a menu not yet drawn cannot pass for a
    // guest's.
    expect(screen.queryByText('طلباتي')).toBeNull();
  });
});

describe('saving a profile update', () => {
  it('writes the profile record and brings the session user data up to date, token untouched', async () => {
    const stored = session({ extra: 'kept' });
    await seedStore({ loggedUserData: stored });
    const data = { id: 7, name: 'سارة علي', email: 'new@example.com', mobile: '07700000009', area: 'البصرة' };
    await saveProfileUpdate(data);
    expect(await readStore('userData')).toEqual(data);
    // `data` is spread last and wins over the stored fields; `extra` survives because the whole
    // record is copied.
    expect(await readStore('loggedUserData')).toEqual({
      ...stored,
      user_data: { ...stored.user_data, ...data },
    });
  });

  // With no object to merge, the update ends after the profile write, which still stores the value
  // as it came.
  it.each([
    ['a text', 'x'],
    ['a list', [{ name: 'x' }]],
    ['null', null],
  ])('changes nothing in the session when data is %s', async (_name, data) => {
    const stored = session();
    await seedStore({ loggedUserData: stored });
    await saveProfileUpdate(data);
    expect(await readStore('userData')).toEqual(data);
    expect(await readStore('loggedUserData')).toEqual(stored);
  });

  it('writes no session when none is stored', async () => {
    await saveProfileUpdate({ name: 'x' });
    expect(await readStore('loggedUserData')).toBeNull();
    expect(await readStore('userData')).toEqual({ name: 'x' });
  });
});
