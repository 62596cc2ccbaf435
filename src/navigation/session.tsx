import { createContext, useContext } from 'react';

import type { SessionRecord } from '../services/session';

export type SessionState = {
  /** A session record was found at start. */
  logged: boolean;
  /** The record as read at start; screens keep this copy for the run. */
  session: SessionRecord | null;
  /** `user_data` `name`, empty until read. */
  name: string;
};

export const GUEST: SessionState = { logged: false, session: null, name: '' };

export const SessionContext = createContext<SessionState>(GUEST);

/** The session record that the application root read when it started. */
export function useSession(): SessionState {
  return useContext(SessionContext);
}
