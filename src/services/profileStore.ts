// Kept apart from session.ts, which the first script holds: only the profile saves.
import { objectOf } from './api';
import { readSession, SESSION_KEY } from './session';
import { setItem } from './storage';

/** The profile record of the last update (read by nobody on the device). */
export const PROFILE_KEY = 'userData';

export function saveProfile(data: unknown): Promise<void> {
  return setItem(PROFILE_KEY, JSON.stringify(data ?? null));
}

/**
 * After a successful profile update: the profile record, and the session's
 * `user_data` brought up to date with what the reply's `data` carries, so the
 * profile and the greeting show what was saved. The token and every other member
 * of the session record stay as they were. Resolves once both are stored.
 */
export async function saveProfileUpdate(data: unknown): Promise<void> {
  const saved = saveProfile(data);
  const changes = objectOf(data);
  if (!changes) return saved;
  // Read in the store's queue right behind the profile's write.
  const read = readSession();
  await saved;
  const session = await read;
  if (!session) return;
  const user = objectOf(session.user_data) ?? {};
  await setItem(SESSION_KEY, JSON.stringify({ ...session, user_data: { ...user, ...changes } }));
}
