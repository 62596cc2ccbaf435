import { useEffect } from 'react';

import { restartApp } from './navigation';
import { listenForSessionEnd } from '../services/api';
import { removeSession } from '../services/session';
import { APP_TITLE, showAlert } from '../ui/alerts';

export const SESSION_ENDED_MESSAGE = 'انتهت صلاحية الجلسة يرجى تسجيل الدخول مرة اخرى';
export const SESSION_ENDED_BUTTON = 'تسجيل الدخول';

/**
 * While a customer is signed in, a request the server refuses for its token
 * shows one alert, however many were refused at once; its button forgets the
 * session and starts the app again at the login.
 */
export function useSessionEndAlert(logged: boolean): void {
  useEffect(() => {
    if (!logged) return;
    let shown = false;
    return listenForSessionEnd((message) => {
      if (shown) return;
      shown = true;
      showAlert({
        title: APP_TITLE,
        message: message || SESSION_ENDED_MESSAGE,
        buttons: [
          {
            text: SESSION_ENDED_BUTTON,
            onPress: () => {
              // Should the store refuse, the next run meets the ended session again and says so.
              void removeSession()
                .catch(() => undefined)
                .then(() => restartApp('login'));
            },
          },
        ],
      });
    });
  }, [logged]);
}
