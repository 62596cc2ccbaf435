// Writing the saved address: only the address editor does, so this stays out
// of the first script that session.ts is part of.
import { ADDRESS_KEY } from './session';
import { setItem } from './storage';

/**
 * An address as it is kept: trimmed, each run of blanks one blank. Null when
 * nothing but blanks was typed.
 */
export function cleanAddress(text: string): string | null {
  const cleaned = text.replace(/\s+/g, ' ').trim();
  return cleaned === '' ? null : cleaned;
}

/**
 * Replaces the address list with the one (already cleaned) address, written
 * over the old list: a refused write keeps the address saved before.
 */
export function replaceAddress(address: string): Promise<void> {
  return setItem(ADDRESS_KEY, JSON.stringify([address]));
}
