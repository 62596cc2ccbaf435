import { exitApp } from '../shell/navigation';
import { APP_TITLE, CANCEL, OK, showAlert } from './alerts';

export const EXIT_QUESTION = 'هل تريد الخروج من التطبيق';

/** The question that the back button asks on the screens that close the app. */
export function askToExit(): void {
  showAlert({ title: APP_TITLE, message: EXIT_QUESTION, buttons: [{ text: CANCEL }, { text: OK, onPress: exitApp }] });
}
