/**
 * The phone login's texts that the password step and the registration show
 * too. Their own module: importing the login screen itself would put its code
 * into the chunk every lazily loaded screen shares, which the page loads at start.
 */
export const LOGIN_TITLE = ' تسجيل دخول ';
export const PHONE_PLACEHOLDER = 'إكتب رقم الهاتف';
export const CONTINUE = 'إستمرار';
