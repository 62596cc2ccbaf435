/*
 * Rows for table-driven tests, each pairing a backend reply with the text to show and the outcome.
 * In them the token decides: a well-formed one signs in even without a status, while status 1 with
 * a missing or malformed token does not.
 */
import { session } from './fixtures';

const FAILURE = 'تأكد من الاتصال بالانترنت ';
/**
 * Goes out with status 1 but no token, and the row still expects FAILURE: a reply's own claim of
 * success must not reach the customer.
 */
const CLAIMS_SUCCESS = 'تم تسجيل الدخول بنجاح';

export type SignInCase = [name: string, reply: object, shown: string, signsIn: boolean];

/** Login and sign-up replies: what the customer is told and whether they end up signed in. */
export const SIGN_IN_REPLIES: SignInCase[] = [
  ['status 1 with a good token', session({ access_token: 'tok-9.x_Y-~' }), 'تم تسجيل دخولك بنجاح', true],
  ['a good token and no status', session({ status: undefined }), 'تم تسجيل دخولك بنجاح', true],
  ['status 1 with no token', { status: 1, message: CLAIMS_SUCCESS, user_data: {} }, FAILURE, false],
  ['status 1 with an empty token', session({ access_token: '' }), FAILURE, false],
  ['a token of Arabic letters', session({ access_token: 'رمز-الدخول' }), FAILURE, false],
  ['a token with a line break', session({ access_token: 'tok\n9' }), FAILURE, false],
  ['a token with a blank at its end', session({ access_token: 'tok-9 ' }), FAILURE, false],
  ['a token that is a number', session({ access_token: 12345 }), FAILURE, false],
  ['status 0 with a message', { status: 0, message: 'رقم الهاتف مسجل مسبقا' }, 'رقم الهاتف مسجل مسبقا', false],
  ['status 0 with no message', { status: 0 }, FAILURE, false],
];
