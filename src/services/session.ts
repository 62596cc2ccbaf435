import { objectOf, statusOf, textOf } from './api';
import { getItem, parseList, removeItem, setItem, updateItem } from './storage';
import { onOtherTabWrite } from './storeEvents';

export const SESSION_KEY = 'loggedUserData';
export const ADDRESS_KEY = 'userAddress';

/** The body of a successful sign-in, stored whole. */
export type SessionRecord = Record<string, unknown> & {
  access_token?: unknown;
  user_data?: unknown;
};

/**
 * A token that an HTTP header can carry: visible ASCII only, no blank at either
 * end. Any other token would make every customer request (the logout too) fail
 * before it leaves the device.
 */
export function isUsableToken(token: unknown): token is string {
  return typeof token === 'string' && /^[\x21-\x7e](?:[\x20-\x7e]*[\x21-\x7e])?$/.test(token);
}

/** A login or sign-up reply signs in only when it was not refused and carries a usable token. */
export function isSignInReply(reply: { status?: unknown; access_token?: unknown }): boolean {
  return statusOf(reply) !== 0 && isUsableToken(reply.access_token);
}

function parseSession(text: string | null): SessionRecord | null {
  if (!text) return null;
  let record: SessionRecord | null;
  try {
    record = objectOf<SessionRecord>(JSON.parse(text));
  } catch {
    // A record that cannot be read is no session: the customer starts as a guest.
    return null;
  }
  // Nor is one whose token cannot be sent: the customer would be stuck signed in.
  return record && isUsableToken(record.access_token) ? record : null;
}

export async function readSession(): Promise<SessionRecord | null> {
  return parseSession(await getItem(SESSION_KEY));
}

export function tokenOf(session: SessionRecord | null): string | null {
  const token = session?.access_token;
  return isUsableToken(token) ? token : null;
}

export type UserFields = { name: string; email: string; mobile: string; wallet: string };

export function userOf(session: SessionRecord | null): UserFields {
  const user = objectOf(session?.user_data) ?? {};
  return {
    name: textOf(user.name),
    email: textOf(user.email),
    mobile: textOf(user.mobile),
    wallet: textOf(user.wallet),
  };
}

/** Writes the sign-in reply as the session record; resolves once it is stored. */
export function storeSession(reply: object): Promise<void> {
  return setItem(SESSION_KEY, JSON.stringify(reply));
}

/**
 * Brings the stored balance up to what the server last reported, leaving every
 * other member of the record as it was. A balance that is not a number or a
 * text, or no stored record, changes nothing.
 */
export function updateStoredWallet(wallet: unknown): Promise<void> {
  const usable =
    (typeof wallet === 'number' && Number.isFinite(wallet)) || (typeof wallet === 'string' && wallet !== '');
  if (!usable) return Promise.resolve();
  return updateItem(SESSION_KEY, (text) => {
    const record = parseSession(text);
    if (!record) return null;
    const user = objectOf(record.user_data) ?? {};
    return JSON.stringify({ ...record, user_data: { ...user, wallet } });
  });
}

export function removeSession(): Promise<void> {
  return removeItem(SESSION_KEY);
}

export async function readAddressList(): Promise<string[]> {
  return parseList<unknown>(await getItem(ADDRESS_KEY)).filter((a): a is string => typeof a === 'string');
}

/**
 * Calls `onChange` when another tab signs in or out (its session record gets
 * another token, or none): this tab's copy of the session is then stale. A
 * balance or profile brought up to date there changes nothing here.
 */
export function onSessionChangedElsewhere(onChange: () => void): () => void {
  return onOtherTabWrite(SESSION_KEY, (value, old) => {
    if (tokenOf(parseSession(value)) !== tokenOf(parseSession(old))) onChange();
  });
}
