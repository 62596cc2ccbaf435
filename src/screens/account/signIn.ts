import { restartApp } from '../../navigation/navigation';
import { messageOf, type Reply, statusOf } from '../../services/api';
import { isSignInReply, storeSession } from '../../services/session';
import { showFailureAlert, showMessage } from '../../ui/alerts';

export const SIGNED_IN = 'تم تسجيل دخولك بنجاح';
export const SESSION_NOT_SAVED = 'تعذر حفظ بيانات الدخول على الجهاز، حاول مرة أخرى';

/**
 * The device key's side of one sign-in, loaded with it and not with the first
 * script; when it cannot be loaded the sign-in goes on without a key.
 */
export const deviceKeyExchange = () =>
  import('../../services/deviceKey').then((m) => m.startExchange()).catch(() => undefined);

/** Stores the reply as the session record (and `keep`s the device key beside it), then starts the app afresh signed in. */
function completeSignIn(reply: Reply, keep?: () => Promise<void>): void {
  // The restart must find the record in the store; a key that cannot be kept stops nothing.
  Promise.all([storeSession(reply), keep?.()]).then(
    () => {
      restartApp();
    },
    () => showMessage(SESSION_NOT_SAVED),
  );
}

/**
 * What the customer is told about a login or sign-up reply. Only a reply with a
 * usable token signs in, after the success alert. A refusal (`status` 0) shows
 * the server's words; a reply that claims success without a usable token shows
 * the failure alert, never its own message, which would say the customer is signed in.
 */
export function answerSignIn(reply: Reply, keep?: () => Promise<void>): void {
  if (isSignInReply(reply)) {
    showMessage(SIGNED_IN, () => completeSignIn(reply, keep));
    return;
  }
  const message = statusOf(reply) === 0 ? messageOf(reply) : '';
  if (message !== '') showMessage(message);
  else showFailureAlert();
}
