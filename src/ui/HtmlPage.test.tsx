/*
 * Renders small pieces of markup through HtmlPage and checks what a reader or screen reader gets:
 * the exact text, the flattened styles, the roles and the link presses. The parser is not
 * replaced, so each case covers parsing and drawing together. The last two groups feed it hostile
 * shapes, extreme nesting and names found on Object's prototype, and expect ordinary text back.
 */
import { fireEvent, getDefaultNormalizer, render, screen, waitFor } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import { HtmlPage } from './HtmlPage';

/** The exact text drawn, blanks and line breaks as they are. */
const EXACT = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

/**
 * Gives only the style set on the matched Text itself, not what it inherits from a Text around it.
 * An inline element without a style of its own yields undefined, hence the `?.` in some checks.
 */
const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

describe('a page of HTML drawn as text', () => {
  // In the first row the blank after the first word is kept, so the one that opens the bold text
  // is dropped, and the run's last blank goes too. The no-break space survives because collapsing
  // covers just tabs, line breaks, form feeds and plain blanks.
  it.each([
    [
      'blanks and line breaks of the markup collapse',
      '<p>\n   أهلا\n  <b> بك </b>  في   المتجر </p>',
      'أهلا بك في المتجر',
    ],
    ['a <br> breaks the line, without the blank before it', '<p>سطر أول <br> سطر ثان</p>', 'سطر أول\nسطر ثان'],
    ['references are decoded', '<p>&laquo;نوفيلا&raquo; &amp; &#1588;ركاؤها&nbsp;!</p>', '«نوفيلا» & شركاؤها\u00a0!'],
    ['a text outside any paragraph', '  نص بلا فقرة  ', 'نص بلا فقرة'],
    ['preformatted text keeps its blanks', '<pre>أ   ب\n  ج</pre>', 'أ   ب\n  ج'],
  ])('%s', (_name, html, text) => {
    render(<HtmlPage html={html} />);
    expect(screen.getByText(text, EXACT)).toBeTruthy();
  });

  it('headings are headers for the screen reader, larger than the text and bold', () => {
    render(<HtmlPage html="<h2>كيف نساعدك؟</h2><p>نص</p><h3>التوصيل</h3>" />);
    expect(screen.getAllByRole('header')).toHaveLength(2);
    // A browser draws them as h2 and h3 under the screen's h1.
    expect(screen.getByRole('header', { name: 'كيف نساعدك؟' }).props['aria-level']).toBe(2);
    // The level is the digit of the tag name, so h3 gives 3.
    expect(screen.getByRole('header', { name: 'التوصيل' }).props['aria-level']).toBe(3);
    const [h2, h3, p] = ['كيف نساعدك؟', 'التوصيل', 'نص'].map(styleOf);
    expect(h2.fontSize).toBeGreaterThan(h3.fontSize);
    expect(h3.fontSize).toBeGreaterThan(p.fontSize);
    expect(h3.fontWeight).toBe('bold');
    expect(p.textAlign).toBe('right');
  });

  it('inline styles: bold, italic, a colour, and no colour that is not one', () => {
    render(
      <HtmlPage html='<p><strong>عريض</strong> <em>مائل</em> <span style="color: #c00; font-weight: 700">أحمر</span> <span style="color: url(x)">عادي</span></p>' />,
    );
    expect(styleOf('عريض').fontWeight).toBe('bold');
    expect(styleOf('مائل').fontStyle).toBe('italic');
    // A numeric weight counts as bold from 600 up, so 700 is drawn as 'bold'.
    expect(styleOf('أحمر')).toMatchObject({ color: '#c00', fontWeight: 'bold' });
    expect(styleOf('عادي')?.color).toBeUndefined();
  });

  it('lists number their items from their start, on the right of each item', () => {
    // The first two items are left unclosed, so the next `li` or the end of the list has to end
    // them. Counting starts at 3, and the nested list draws a bullet without using up a number.
    render(<HtmlPage html='<ol start="3"><li>أول<li><p>ثان</p><ul><li>فرعي</ul></ol>' />);
    const markers = ['3.', '4.', '•'].map((m) => screen.getByText(m));
    expect(screen.getByText('أول')).toBeTruthy();
    expect(screen.getByText('ثان')).toBeTruthy();
    expect(screen.getByText('فرعي')).toBeTruthy();
    // The item's row runs right to left: the marker comes first.
    const row = markers[0].parent!.parent!;
    expect(StyleSheet.flatten(row.props.style).flexDirection).toBe('row-reverse');
  });

  it('an anchor without an address is plain text, one with an address a link', () => {
    render(<HtmlPage html='<p><a name="top">هدف</a> <a href="#top">رابط</a></p>' />);
    expect(screen.getAllByRole('link')).toHaveLength(1);
    expect(screen.getByRole('link', { name: 'رابط' })).toBeTruthy();
    expect(styleOf('هدف')?.color).toBeUndefined();
  });

  it('an empty page and a page of markup alone draw no text', () => {
    render(<HtmlPage html="<p> </p><div><br></div><!-- x --><script>نص</script>" />);
    // The lone `br` still draws a Text holding a line break, so the check looks for a non-blank
    // character rather than for no Text at all.
    expect(screen.queryByText(/\S/)).toBeNull();
  });
});

describe('a link around a picture', () => {
  it('opens its address when the picture is pressed', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(<HtmlPage html='<p><a href="https://example.com/offer"><img src="/img/a.png" alt="عرض"></a></p>' />);
    // The picture has no press handler; the press climbs to the Pressable that wraps a link
    // holding a block.
    fireEvent.press(screen.getByLabelText('عرض'));
    await waitFor(() => expect(openURL).toHaveBeenCalledWith('https://example.com/offer'));
    openURL.mockRestore();
  });
});

describe('a page nested deeper than any real one', () => {
  it('draws its text instead of exhausting the stack', () => {
    // That makes 20,000 open elements. The drawing functions call themselves for nested levels, so
    // the tree they receive must stay shallow enough while keeping the innermost text.
    render(<HtmlPage html={`${'<div><span>'.repeat(10_000)}في العمق${'</span></div>'.repeat(10_000)}`} />);
    expect(screen.getByText('في العمق')).toBeTruthy();
  });
});

describe("a page naming what Object's prototype holds", () => {
  // Each name as a tag, an alignment, a style's value and a reference: drawn as
  // an unknown one would be, never what the prototype holds under that name.
  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty'])('%s', (name) => {
    render(
      <HtmlPage
        html={`<${name}>وسم</${name}><p align="${name}">محاذاة</p><p style="text-align: ${name}">نمط</p><p>كيان &${name};</p><ul><li>بند<${name}>فيه</${name}></ul>`}
      />,
    );
    // Neither lookup finds the name, so the base style's right alignment stands.
    for (const text of ['محاذاة', 'نمط']) expect(styleOf(text).textAlign).toBe('right');
    expect(screen.getByText(`كيان &${name};`)).toBeTruthy();
    expect(screen.getByText(/^بند/)).toBeTruthy();
    // A built-in function turned into a string contains "native code", which would show up if a
    // lookup reached the prototype.
    expect(screen.queryByText(/native code/)).toBeNull();
  });
});
