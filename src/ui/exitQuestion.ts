import { APP_TITLE, CANCEL, OK, showAlert } from './alerts';

const EXIT_QUESTION = 'هل تريد الخروج من التطبيق';

/** The question that the back button asks on the screens that close the app; "موافق" runs `exit`. */
export function askToExit(exit: () => void): void {
  showAlert({ title: APP_TITLE, message: EXIT_QUESTION, buttons: [{ text: CANCEL }, { text: OK, onPress: exit }] });
}
