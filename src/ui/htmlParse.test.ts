/*
 * Checks the HTML parser by turning its tree into one compact string and comparing that with an
 * expected string, so that a failure shows the whole structure at once. Markup goes through
 * parseHtml and the outline helper; character references in text go straight to decodeEntities,
 * while those in attributes are read through a parsed link. The very deep page is walked node by
 * node as well, because its outline would be too long to write out. The cases share no state and
 * can run in any order.
 */
import { decodeEntities, type HtmlNode, MAX_DEPTH, parseHtml } from './htmlParse';

/** The tree in short: elements as name[attributes](children), texts quoted. */
function outline(nodes: HtmlNode[]): string {
  return nodes
    .map((n) => {
      // Quoting with JSON.stringify keeps spaces at the ends of a text visible and escapes control
      // characters, so a tab appears as a backslash and a t.
      if (n.kind === 'text') return JSON.stringify(n.text);
      const attributes = Object.entries(n.attributes).map(([k, v]) => `${k}=${JSON.stringify(v)}`);
      // The parentheses are written even with no children, so a br reads br(). The brackets appear
      // only when there are attributes; a bare one has the empty value, as in hidden="".
      return `${n.name}${attributes.length ? `[${attributes.join(' ')}]` : ''}(${outline(n.children)})`;
    })
    .join(' ');
}

/**
 * Outlines the children of the root that parseHtml returns, so the root itself never appears in an
 * expected string.
 */
const parsed = (html: string) => outline(parseHtml(html).children);

describe('reading the markup', () => {
  // Each row is a title, the markup and its outline. In the script row, script() has no child
  // nodes, and the </p> inside its string closes nothing.
  it.each([
    ['nested inline tags', '<p>نص <b>عريض <i>مائل</i></b></p>', 'p("نص " b("عريض " i("مائل")))'],
    ['a paragraph ended by the next one', '<p>أول<p>ثاني', 'p("أول") p("ثاني")'],
    ['a paragraph ended by a block', '<p>قبل<div>كتلة</div>', 'p("قبل") div("كتلة")'],
    ['list items without end tags', '<ul><li>أ<li>ب</ul>', 'ul(li("أ") li("ب"))'],
    ['a nested list keeps its item open', '<ul><li>أ<ul><li>ب</ul><li>ج</ul>', 'ul(li("أ" ul(li("ب"))) li("ج"))'],
    [
      'table cells without end tags',
      '<table><tr><td>1<td>2<tr><td>3</table>',
      'table(tr(td("1") td("2")) tr(td("3")))',
    ],
    [
      'void elements hold nothing',
      '<p>سطر<br>آخر<img src="/a.png">بعد</p>',
      'p("سطر" br() "آخر" img[src="/a.png"]() "بعد")',
    ],
    ['an end tag with nothing open is dropped', '</b><p>نص</i></p>', 'p("نص")'],
    [
      'comments, a doctype and processing instructions',
      '<!DOCTYPE html><!-- <p>لا</p> --><?xml x?><p>نعم</p>',
      'p("نعم")',
    ],
    ['a lone "<" is text', '<p>3 < 4 <3</p>', 'p("3 < 4 <3")'],
    ['tag and attribute names in any case', '<P ALIGN="left">نص</p>', 'p[align="left"]("نص")'],
    [
      'attribute values quoted, unquoted and bare, the first of two kept',
      `<a href='/x?a=1&amp;b=2' title="a > b" data-n=5 hidden href="/y">ر</a>`,
      'a[href="/x?a=1&b=2" title="a > b" data-n="5" hidden=""]("ر")',
    ],
    [
      'a script holds its source whole, markup included, and draws nothing',
      '<p>قبل</p><script>if (a < b) document.write("</p><p>سكربت")</script><p>بعد</p>',
      'p("قبل") script() p("بعد")',
    ],
    ['a style and a title likewise', '<STYLE>p > b { }</STYLE><title><b>x</b></title>', 'style() title()'],
    ['an unclosed start tag at the end', '<p>نص<b', 'p("نص" b())'],
  ])('%s', (_name, html, expected) => {
    expect(parsed(html)).toBe(expected);
  });
});

describe('character references', () => {
  // 1606 is hexadecimal 646, so decimal and hexadecimal forms give letters of the same block. In
  // text, &ampx decodes to &x even without the semicolon.
  it.each([
    ['named', '&lt;b&gt; &amp; &quot;&nbsp;&raquo;', '<b> & "\u00a0»'],
    ['decimal and hexadecimal', '&#1606;&#x648;&#X641;', 'نوف'],
    ['without a semicolon', '&#1606 &ampx &nbsp;', 'ن &x \u00a0'],
    ['code points that are no characters', '&#0;&#xD800;&#x110000;', '\ufffd\ufffd\ufffd'],
    ['an unknown name stays as written', '&unknown; &notit; & ;', '&unknown; &notit; & ;'],
  ])('%s in text', (_name, raw, expected) => {
    expect(decodeEntities(raw)).toBe(expected);
  });

  // The address holds three cases: &copy before "=" and &amp before "x" stay as written, but the
  // last &amp, with the value ending after it, becomes "&".
  it('a legacy name without its semicolon stays in an attribute before a letter or "="', () => {
    expect(parsed('<a href="/x?a=1&copy=2&ampx&amp">ر</a>')).toBe('a[href="/x?a=1&copy=2&ampx&"]("ر")');
  });

  it('a tab written as a reference in an address is a tab', () => {
    // The expected string has a doubled backslash because the outline prints the decoded tab in
    // its escaped form.
    expect(parsed('<a href="java&#9;script:x">ر</a>')).toBe('a[href="java\\tscript:x"]("ر")');
  });
});

describe('a page nested deeper than any real one', () => {
  it('keeps its text and nests no deeper than the limit', () => {
    const html = `${'<div>'.repeat(20_000)}في العمق${'</div>'.repeat(20_000)}<p>بعد</p>`;
    let depth = 0;
    // Typed as HtmlNode so that the loop can move it from the root to a child, which may be either
    // kind of node.
    let node: HtmlNode = parseHtml(html);
    while (node.kind === 'element' && node.children[0]?.kind === 'element') {
      node = node.children[0];
      depth++;
    }
    expect(depth).toBeLessThanOrEqual(MAX_DEPTH);
    // The kind test narrows the type; were node a text, the value would be false and the
    // comparison would fail.
    expect(node.kind === 'element' && node.children[0]).toEqual({ kind: 'text', text: 'في العمق' });
    // A paragraph still inside a div would leave another ")" after it, so this ending shows that
    // the end tags led back to the top level.
    expect(parsed(html).endsWith('p("بعد")')).toBe(true);
  });
});

// The names an object's prototype answers to: a page's tag, attribute or
// reference by one of them finds nothing in the parser's tables.
const PROTOTYPE_NAMES = ['constructor', '__proto__', 'toString', 'hasOwnProperty'];

describe("names of Object's prototype", () => {
  it.each([
    ['<constructor>', '<ul><li>أ<constructor>ب</constructor><li>ج</ul>', 'ul(li("أ" constructor("ب")) li("ج"))'],
    ['<toString>', '<table><tr><td>1<tostring>2<td>3</table>', 'table(tr(td("1" tostring("2")) td("3")))'],
    ['<hasOwnProperty>', '<p>أ<hasOwnProperty>ب</p>', 'p("أ" hasownproperty("ب"))'],
    // Not a tag name at all: a browser reads it as text.
    ['<__proto__>', '<p>أ<__proto__>ب</__proto__></p>', 'p("أ<__proto__>ب</__proto__>")'],
  ])('%s is an element like any unknown one', (_name, html, expected) => {
    expect(parsed(html)).toBe(expected);
  });

  it.each(PROTOTYPE_NAMES)('&%s; stays as written, with and without its semicolon', (name) => {
    expect(decodeEntities(`&${name}; &${name}`)).toBe(`&${name}; &${name}`);
  });

  // Names are given in lower case because the parser lowers them; constructor is spelled the same
  // either way, so it still matches a prototype name.
  it.each(['constructor', 'tostring', 'hasownproperty'])('an attribute named %s is kept', (name) => {
    expect(parsed(`<a ${name}="x" href="/y">ر</a>`)).toBe(`a[${name}="x" href="/y"]("ر")`);
  });
});
