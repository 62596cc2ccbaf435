/*
 * Drives the phone step through the rendered app: the tests open the login route, type into the
 * field found by its placeholder, and then check the alert shown or the route reached. The
 * refusals pin the exact length of eleven, and the last table pins where the ways out lead.
 */
import {
  backend,
  fireEvent,
  findAlert,
  goTo,
  okReply,
  press,
  pressAlertButton,
  pressBack,
  renderApp,
  routeShown,
  screen,
} from '../../testing/harness';
import { currentParams } from '../../testing/navigation';

async function openLogin() {
  await renderApp();
  await goTo('login');
}

/**
 * Calls the change handler directly, so the field's maxLength does not cut the text. That is how a
 * number of twelve characters can reach the length check.
 */
function typePhone(text: string) {
  fireEvent.changeText(screen.getByPlaceholderText('إكتب رقم الهاتف'), text);
}

describe('phone login', () => {
  it('shows its texts with no menu button', async () => {
    await openLogin();
    expect(screen.getByText(' تسجيل دخول ')).toBeTruthy();
    expect(screen.getByText('قم بكتابه رقم الهاتف لتسجيل دخول أو لتسجيل جديد ')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'القائمة' })).toBeNull();
    expect(screen.getByPlaceholderText('إكتب رقم الهاتف').props.maxLength).toBe(11);
  });

  // The empty field has its own message, while too short and too long share one. Dismissing the
  // alert must leave the customer on the same route.
  it.each([
    ['an empty field', '', 'تأكد من ادخال رقم الهاتف'],
    ['ten digits', '0770123456', 'تأكد ان رقم الهاتف لا يقل عن 11 رقم'],
    ['twelve characters', '077012345678', 'تأكد ان رقم الهاتف لا يقل عن 11 رقم'],
  ])('refuses %s and stays', async (_name, text, message) => {
    await openLogin();
    typePhone(text);
    await press(screen.getByText('إستمرار'));
    await findAlert(message);
    await pressAlertButton('موافق');
    expect(routeShown()).toBe('login');
  });

  it('opens the password step with the eleven characters as typed', async () => {
    await openLogin();
    typePhone('07701234567');
    await press(screen.getByText('إستمرار'));
    expect(routeShown()).toBe('loginPass');
    // The number travels as a string, which keeps its leading zero.
    expect(currentParams()).toEqual({ phone: '07701234567' });
  });

  it.each([
    ['the back arrow', 'home', async () => press(screen.getByRole('button', { name: 'رجوع' }))],
    ['the back button', 'home', pressBack],
    ['"تسجيل جديد"', 'register', async () => press(screen.getByText('تسجيل جديد'))],
  ])('%s leads to %s', async (_name, route, act) => {
    backend().on('GET /api/get-registration-areas', okReply());
    await openLogin();
    await act();
    expect(routeShown()).toBe(route);
  });
});
