// The page's pictures are expo-image's on a phone: the test looks for them by that component.
// eslint-disable-next-line no-restricted-imports
import { Image } from 'expo-image';
import { Dimensions, Linking, StyleSheet } from 'react-native';

import type { RouteName } from '../../navigation/routes';
import { API_BASE_URL } from '../../services/config';
import {
  backend,
  DEMO_SESSION,
  dismissFailureAlert,
  goTo,
  okReply,
  OVERLAY,
  UNDER_ALERTS,
  press,
  pressBack,
  renderApp,
  routeShown,
  screen,
  waitFor,
} from '../../testing/harness';

/**
 * One row of the table below: the route to open, the path its request must go to, and the title
 * its header must show.
 */
type Page = { route: 'help' | 'terms'; path: string; title: string };

const PAGES: Page[] = [
  { route: 'help', path: '/api/need-help', title: 'مساعدة' },
  { route: 'terms', path: '/api/terms-and-conditions', title: 'الشروط و الاحكام' },
];

/**
 * Wraps the content as a successful reply. The parameter is unknown, not string, so that a test
 * can also send a record where the page expects HTML text.
 */
function page(content: unknown) {
  return { json: { status: 1, message: '', data: { title: 'x', content } } };
}

/**
 * The reply must be set on the backend before this is called, because the page sends its request
 * as soon as it is mounted. Terms gets the parameter it has when opened from the drawer; help
 * takes none.
 */
async function open(p: Page, options: { session?: object | true } = {}) {
  await renderApp(options);
  await goTo(p.route, p.route === 'terms' ? { to: 'home' } : undefined);
}

/** The pictures the page draws, by address. */
function pictures(): string[] {
  // Searching by component also finds pictures without a label, which no text or role query would.
  // A source that is not an address object gives undefined here, so a bundled image would show up
  // as a mismatch in the list.
  return screen.UNSAFE_queryAllByType(Image).map((img) => (img.props.source as { uri: string }).uri);
}

/** The screen header's title (the drawer holds the same words). */
function headerTitle() {
  // Also under the overlay, where the screen reader does not reach it.
  return screen.getByRole('heading', UNDER_ALERTS);
}

// The whole block runs once for each row of PAGES, so both routes are held to the same rules; the
// row's route fills in the name.
describe.each(PAGES)('the $route page', (p) => {
  // An undefined session renders the app as a guest; true signs in with the session whose token
  // the last column expects.
  it.each([
    ['a guest sends no Authorization header at all', undefined, {}],
    [
      'a customer sends the bearer header alone',
      true as const,
      { Authorization: `Bearer ${DEMO_SESSION.access_token}` },
    ],
  ])('%s', async (_name, session, headers) => {
    backend().on(`GET ${p.path}`, page('<p>نص الصفحة</p>'));
    await open(p, { session });
    await screen.findByText('نص الصفحة');
    const sent = backend().requestsTo(p.path);
    // A second request, for instance from an effect that runs again, would fail here.
    expect(sent).toHaveLength(1);
    // The whole header object is compared, so an extra header fails as surely as a missing one.
    expect(sent[0].headers).toEqual(headers);
    expect(sent[0].body).toBeUndefined();
  });

  it('covers the window with the overlay and draws no page while it waits', async () => {
    // The request stays unanswered, which holds the page in its waiting state for as long as the
    // checks need.
    backend().on(`GET ${p.path}`, { hang: true });
    await open(p);
    await waitFor(() => expect(screen.getByLabelText(OVERLAY, UNDER_ALERTS)).toBeTruthy());
    // The "html-page" container belongs to the loaded page, so it must be missing here, while the
    // header is already drawn under the overlay.
    expect(screen.queryByTestId('html-page')).toBeNull();
    expect(headerTitle()).toHaveTextContent(p.title);
  });

  // The first row is valid but empty text. In the others the content is missing or of the wrong
  // type, and must count as empty text instead of throwing or being drawn.
  it.each([
    ['an empty content', page('')],
    ['a reply without data', { json: { status: 1, message: '' } }],
    ['data that is no record', { json: { status: 1, data: 'x' } }],
    ['a content that is no text', page({ html: '<p>x</p>' })],
  ])('%s leaves the page empty', async (_name, reply) => {
    backend().on(`GET ${p.path}`, reply);
    await open(p);
    // The container appears only after loading, so waiting for it keeps the next two checks from
    // passing merely because the reply is still on its way. "html" is the drawn content inside it,
    // absent when there is nothing to draw.
    await screen.findByTestId('html-page');
    expect(screen.queryByLabelText(OVERLAY, UNDER_ALERTS)).toBeNull();
    expect(screen.queryByTestId('html')).toBeNull();
  });

  it.each([
    ['no connection', { offline: true as const }],
    ['a body that is not JSON', { html: '<html>502</html>', httpStatus: 502 }],
  ])('%s: the failure alert, no overlay, an empty page', async (_name, reply) => {
    backend().on(`GET ${p.path}`, reply);
    await open(p);
    // The alert has to be answered first; the checks after it describe what the customer is left
    // with.
    await dismissFailureAlert();
    expect(screen.queryByLabelText(OVERLAY, UNDER_ALERTS)).toBeNull();
    expect(screen.queryByTestId('html')).toBeNull();
    // Closing the alert must not send the request again: the count stays at one.
    expect(backend().requestsTo(p.path)).toHaveLength(1);
  });

  it('draws a picture wider than the window at the width of the page', async () => {
    // The address is relative on purpose: the last check of this test expects it completed with
    // the API's base address.
    backend().on(`GET ${p.path}`, page('<img src="/img/pages/banner.svg" width="1400" height="420" alt="لافتة">'));
    await open(p);
    const picture = await screen.findByLabelText('لافتة');
    const { width, height } = StyleSheet.flatten(picture.props.style);
    const window = Dimensions.get('window').width;
    expect(width).toBeLessThanOrEqual(window);
    // The two limits leave room for the page's side margins without fixing their size: on a window
    // 400 wide, a width above 360 and up to 400 passes.
    expect(width).toBeGreaterThan(window * 0.9);
    // The height must shrink with the width. The picture's ratio is 420 / 1400 = 0.3, so a drawn
    // width of 360 needs a height of 108.
    expect(height).toBeCloseTo((width * 420) / 1400);
    expect(pictures()).toEqual([`${API_BASE_URL}/img/pages/banner.svg`]);
  });

  it('the hardware back button leads home', async () => {
    backend().on(`GET ${p.path}`, page('<p>نص الصفحة</p>'));
    await open(p);
    await pressBack();
    expect(routeShown()).toBe('home');
  });
});

describe('ways back', () => {
  // The pages themselves, and the registration that terms may lead back to.
  beforeEach(() => {
    PAGES.forEach((p) => backend().fallback(`GET ${p.path}`, page('<p>نص الصفحة</p>')));
    backend().fallback('GET /api/get-registration-areas', okReply());
  });

  // Only the value 'reg' leads to the registration. The rows with 'x' and with no parameters hold
  // the fallback: whatever else arrives, the control leads home.
  it.each<[string, RouteName, { to?: string } | undefined, RouteName]>([
    ['help', 'help', undefined, 'home'],
    ['terms from the drawer', 'terms', { to: 'home' }, 'home'],
    ['terms from the registration', 'terms', { to: 'reg' }, 'register'],
    ['terms with another value', 'terms', { to: 'x' }, 'home'],
    ['terms without one', 'terms', undefined, 'home'],
  ])('%s: the header back control leads to its route', async (_name, route, params, target) => {
    await renderApp();
    // The table's route is any RouteName, while goTo ties the parameters to the route. The cast
    // only satisfies the compiler; the row's real route is what gets opened.
    await goTo(route as 'terms', params);
    await press(screen.getByRole('button', { name: 'رجوع' }));
    expect(routeShown()).toBe(target);
  });

  // With the same parameter the header control leads to the registration, so this test keeps the
  // two ways back apart: the hardware handler does not look at where the customer came from.
  it('terms opened from the registration: the hardware button still leads home', async () => {
    await renderApp();
    await goTo('terms', { to: 'reg' });
    await pressBack();
    expect(routeShown()).toBe('home');
  });

  it('terms has a smaller title than the other screens', async () => {
    await renderApp();
    await goTo('help');
    // A function and not a value, because the header has to be looked up again after the second
    // navigation.
    const sizeOf = () => StyleSheet.flatten(headerTitle().props.style).fontSize;
    const other = sizeOf();
    await goTo('terms', { to: 'home' });
    // Makes sure that the header now found is the one of terms; otherwise the comparison below
    // could measure the help title against itself.
    expect(headerTitle()).toHaveTextContent('الشروط و الاحكام');
    expect(sizeOf()).toBeLessThan(other);
  });
});

/**
 * What one piece of markup must lead to. A field left out is not checked, so each row names only
 * what matters to it.
 */
type Hostile = {
  html: string;
  /** Texts that must show, and texts that must not. */
  shown?: string[];
  /**
   * Matched as part of a text and without regard to case, while the shown texts must match whole.
   */
  hidden?: string[];
  /** A link to tap, and what it opens (null: nothing). */
  tap?: [string, string | null];
  /**
   * The full list of addresses drawn, in order; an empty list demands that no picture is drawn.
   */
  pictures?: string[];
};

/**
 * Rows that carry script set globalThis.pwned, which shows whether it ever ran. In the disguised
 * link, the leading space, the mixed case and the encoded tab would be dropped or ignored by a URL
 * parser, leaving a plain javascript: scheme. In the <base> row the relative addresses must still
 * resolve against the API's base address.
 */
const HOSTILE: [string, Hostile][] = [
  [
    'event attributes',
    {
      html: '<p onclick="globalThis.pwned=1" onmouseover="globalThis.pwned=1">فقرة</p>',
      shown: ['فقرة'],
      tap: ['فقرة', null],
    },
  ],
  [
    'a picture from another host with onerror',
    { html: '<img src="https://evil.example/x.png" onerror="globalThis.pwned=1" alt="غريبة">', pictures: [] },
  ],
  ['a protocol-relative picture', { html: '<img src="//evil.example/x.png">', pictures: [] }],
  ['a data: picture', { html: '<img src="data:image/svg+xml;base64,PHN2Zy8+">', pictures: [] }],
  [
    'a <base> pointing elsewhere',
    {
      html: '<base href="https://evil.example/"><img src="/img/a.png"><a href="/x">داخلي</a>',
      pictures: [`${API_BASE_URL}/img/a.png`],
      tap: ['داخلي', `${API_BASE_URL}/x`],
    },
  ],
  ['a javascript: link', { html: '<a href="javascript:globalThis.pwned=1">اضغط</a>', tap: ['اضغط', null] }],
  [
    'a javascript: link in disguise',
    { html: '<a href=" JaVa&#9;ScRiPt:globalThis.pwned=1">اضغط</a>', tap: ['اضغط', null] },
  ],
  ['an intent: link', { html: '<a href="intent://scan/#Intent;scheme=zxing;end">تطبيق</a>', tap: ['تطبيق', null] }],
  ['a file: link', { html: '<a href="file:///data/data/iq.novilla.shop/x">ملف</a>', tap: ['ملف', null] }],
  ['a data: link', { html: '<a href="data:text/html,<script>alert(1)</script>">بيانات</a>', tap: ['بيانات', null] }],
  ['an https link', { html: '<a href="https://example.com/page">موقع</a>', tap: ['موقع', 'https://example.com/page'] }],
  [
    'a script',
    {
      html: '<p>قبل</p><script>globalThis.pwned = 1; document.title = "سكربت";</script><noscript>بدون سكربت</noscript>',
      shown: ['قبل'],
      hidden: ['سكربت', 'بدون سكربت'],
    },
  ],
  [
    // As the demo pages hold it: text before the script must not take in its source.
    'a script and a style after a line break',
    {
      html: '<p>قبل <b>عريض</b>\n<script>globalThis.pwned = 1; "سكربت";</script>\n<style>p { color: red }</style></p>',
      shown: ['عريض'],
      hidden: ['سكربت', 'pwned', 'color'],
    },
  ],
  [
    'embedded content and form controls',
    {
      html:
        '<iframe src="https://evil.example/"></iframe><object data="https://evil.example/o"><p>بديل الكائن</p></object>' +
        '<embed src="https://evil.example/e"><video><p>بديل الفيديو</p></video><audio><p>بديل الصوت</p></audio>' +
        '<form action="https://evil.example/"><p>داخل النموذج</p><input value="قيمة"></form><p>بعدها</p>',
      shown: ['بعدها'],
      hidden: ['بديل الكائن', 'بديل الفيديو', 'بديل الصوت', 'داخل النموذج', 'قيمة'],
    },
  ],
];

describe('the page is data, never code', () => {
  let logged: jest.SpyInstance[];
  let openURL: jest.SpyInstance;

  beforeEach(() => {
    // The global object outlives a single test, so a mark left by one row would otherwise fail the
    // rows after it.
    delete (globalThis as { pwned?: unknown }).pwned;
    // The spies have no replacement, so the console still prints; they only record the arguments
    // for the checks on logged output.
    logged = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => jest.spyOn(console, m));
    // Nothing is really opened. The resolved value stands for success, and a test can replace it
    // for itself.
    openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });

  afterEach(() => {
    logged.forEach((spy) => spy.mockRestore());
    openURL.mockRestore();
  });

  it.each(HOSTILE)('%s', async (_name, c) => {
    // The closing paragraph marks that the content was drawn to its end. It also gives rows that
    // show nothing themselves, such as a refused picture, something to wait for.
    backend().on('GET /api/need-help', page(`${c.html}<p>النهاية</p>`));
    await open(PAGES[0]);
    await screen.findByText('النهاية');
    c.shown?.forEach((text) => expect(screen.getByText(text)).toBeTruthy());
    // The loose match matters for scripts: their source could be merged into a longer text, which
    // an exact match would miss.
    c.hidden?.forEach((text) => expect(screen.queryByText(text, { exact: false })).toBeNull());
    for (const tag of ['iframe', 'object', 'embed', 'form', 'input', 'video', 'audio', 'script']) {
      expect(screen.queryByTestId(tag)).toBeNull();
    }
    // An empty array is truthy, so a row with an empty list is compared too; only rows without the
    // field are skipped.
    if (c.pictures) expect(pictures()).toEqual(c.pictures);
    if (c.tap) {
      const [text, opens] = c.tap;
      await press(screen.getByText(text));
      // Null means that the tap must open nothing; a string is the exact address that must be
      // handed to the system.
      if (opens === null) expect(openURL).not.toHaveBeenCalled();
      else expect(openURL).toHaveBeenCalledWith(opens);
    }
    expect((globalThis as { pwned?: unknown }).pwned).toBeUndefined();
    // Joins the arguments of all five console methods into one text. An Error becomes its name and
    // message, so an address inside a message is found as well.
    const output = logged.flatMap((spy) => spy.mock.calls.flat().map(String)).join('\n');
    expect(output).not.toMatch(/evil\.example|javascript|intent:|file:|data:/i);
  });

  it('a link that no browser opens fails quietly, its address not logged', async () => {
    // Replaces the success set in beforeEach. The error's own message holds the address, so
    // logging the caught error as it is would fail the last check.
    openURL.mockRejectedValue(new Error('Could not open https://example.com/secret-page'));
    backend().on('GET /api/need-help', page('<a href="https://example.com/secret-page">موقع</a>'));
    await open(PAGES[0]);
    await press(await screen.findByText('موقع'));
    // Proves that the failure really took place; without it the log check would also pass for a
    // link that did nothing.
    expect(openURL).toHaveBeenCalledTimes(1);
    const output = logged.flatMap((spy) => spy.mock.calls.flat().map(String)).join('\n');
    expect(output).not.toContain('secret-page');
  });

  it('a page alignment of its own wins over the right alignment', async () => {
    backend().on('GET /api/need-help', page('<p>يمين</p><p style="text-align: left">يسار</p>'));
    await open(PAGES[0]);
    // The alignment is read from the parent of the matched text, so this depends on how the HTML
    // view nests its elements. If no style is found there, the result is undefined and the checks
    // fail.
    const alignOf = (text: string) => StyleSheet.flatten(screen.getByText(text).parent?.props.style)?.textAlign;
    // The lookup in alignOf does not wait, so the content has to be on screen before it is used.
    await screen.findByText('يسار');
    expect(alignOf('يمين')).toBe('right');
    expect(alignOf('يسار')).toBe('left');
  });
});
