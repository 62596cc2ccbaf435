/*
 * Exercises the address editor through the rendered app: what the field starts with, how typed
 * text is cleaned, and what is left in the store after a save. A successful save restarts the app,
 * so tests wait for the home route before they read the store, while a refused one must stay on
 * the editor with the old address intact. The last tests cover the ways back and the order review
 * that uses the address.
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
  readStore,
  renderApp,
  routeShown,
  screen,
  waitFor,
} from '../../testing/harness';
import { failStoreWrites } from '../../testing/slowStore';

/**
 * Without an argument the store has no address entry at all, which is different from an empty
 * list.
 */
async function openEditor(stored?: string[]) {
  await renderApp({ session: true, store: stored ? { userAddress: stored } : {} });
  await goTo('address');
  return screen.getByPlaceholderText('العنوان');
}

/**
 * Expects the editor to be on screen already, since the field is looked up without waiting.
 */
async function typeAndSave(text: string) {
  const field = screen.getByPlaceholderText('العنوان');
  fireEvent.changeText(field, text);
  await press(screen.getByText('حفظ العنوان'));
}

describe('address editor', () => {
  // The hyphens matter: an editor that showed or saved only one part of the address would fail
  // here.
  it('pre-fills the whole stored address, and saving it unchanged keeps all of it', async () => {
    const field = await openEditor(['شارع فلسطين-الرصافة-بغداد']);
    // The stored address arrives after the first draw; saving before that would find an empty
    // field and be refused.
    await waitFor(() => expect(field.props.value).toBe('شارع فلسطين-الرصافة-بغداد'));
    await press(screen.getByText('حفظ العنوان'));
    await waitFor(() => expect(routeShown()).toBe('home'));
    expect(await readStore('userAddress')).toEqual(['شارع فلسطين-الرصافة-بغداد']);
  });

  it('starts empty with nothing stored, and a second address replaces the first', async () => {
    const field = await openEditor();
    expect(field.props.value).toBe('');
    await typeAndSave('الكرادة');
    await waitFor(() => expect(routeShown()).toBe('home'));
    await goTo('address');
    await typeAndSave('المنصور');
    await waitFor(() => expect(routeShown()).toBe('home'));
    expect(await readStore('userAddress')).toEqual(['المنصور']);
  });

  // Any run of blank characters becomes one space: in the last row the tab becomes one space and
  // the two line breaks together become one.
  it.each([
    ['keeps single blanks', 'شارع فلسطين', 'شارع فلسطين'],
    ['turns two blanks into one, never gluing words', 'شارع  فلسطين', 'شارع فلسطين'],
    ['turns three blanks into one', 'شارع   فلسطين', 'شارع فلسطين'],
    ['trims both ends', '  الكرادة داخل ', 'الكرادة داخل'],
    ['turns tabs and line breaks into one blank', 'زقاق\t7\n\nدار 12', 'زقاق 7 دار 12'],
  ])('saving %s', async (_name, typed, stored) => {
    await openEditor();
    await typeAndSave(typed);
    await waitFor(() => expect(routeShown()).toBe('home'));
    expect(await readStore('userAddress')).toEqual([stored]);
  });

  // Blanks only are cleaned down to nothing, so both rows take the same early return, before any
  // write.
  it.each([
    ['an empty field', ''],
    ['a field of blanks only', '   '],
  ])('refuses %s and stores nothing', async (_name, typed) => {
    await openEditor(['الكرادة']);
    await typeAndSave(typed);
    await findAlert('تأكد من ادخال العنوان');
    await pressAlertButton('موافق');
    expect(routeShown()).toBe('address');
    expect(await readStore('userAddress')).toEqual(['الكرادة']);
  });

  it('keeps the saved address when the store refuses the write, says so, and saves on the next press', async () => {
    await openEditor(['الكرادة']);
    // Only writes fail from here until restore is called; the address stored earlier can still be
    // read.
    const restore = failStoreWrites('userAddress');
    await typeAndSave('المنصور');
    await findAlert('تعذر حفظ البيانات على الجهاز، حاول مرة أخرى');
    await pressAlertButton('موافق');
    expect(routeShown()).toBe('address');
    expect(await readStore('userAddress')).toEqual(['الكرادة']);
    restore();
    // The text is still in the field, so nothing is typed again. This press works only because the
    // failed save cleared its saving flag; left set, it would make save return at once.
    await press(screen.getByText('حفظ العنوان'));
    await waitFor(() => expect(routeShown()).toBe('home'));
    expect(await readStore('userAddress')).toEqual(['المنصور']);
  });

  it('leads back to the profile by the back control and the back button', async () => {
    backend().on('GET /api/get-registration-areas', okReply());
    await openEditor();
    // The header control and the back button have separate handlers in the screen, so each is
    // tried.
    await press(screen.getByRole('button', { name: 'رجوع' }));
    expect(routeShown()).toBe('profile');
    await goTo('address');
    await pressBack();
    expect(routeShown()).toBe('profile');
  });

  it('opened from the order review, a saved address is found there once the order is opened again', async () => {
    const watch = { id: 12, title: 'ساعة', price: 28 };
    await renderApp({ session: true });
    await goTo('order', { product: [watch] });
    // With no address stored the review offers to add one, and that leads to the editor.
    await press(await screen.findByText('اضافة'));
    await typeAndSave('الكرادة');
    await waitFor(() => expect(routeShown()).toBe('home'));
    // Saving ends at home and not at the review, so the order is opened anew with the same
    // product; the review then reads the new address and offers to change it.
    await goTo('order', { product: [watch] });
    expect(await screen.findByText('الكرادة')).toBeTruthy();
    expect(screen.getByText('تعديل')).toBeTruthy();
  });
});
