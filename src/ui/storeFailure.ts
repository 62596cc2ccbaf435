import { showMessage } from './alerts';

export const STORE_FAILED = 'تعذر حفظ البيانات على الجهاز، حاول مرة أخرى';

/** What the screen that wrote says when the device's store refused the write. */
export function showStoreFailure(): void {
  showMessage(STORE_FAILED);
}
