/* global describe, it, expect */
// The parts metro.config.js hands the HTML renderer in place of whole packages
// must behave as the packages' own functions do on the pages the shop sends.
const { textContent: libraryTextContent } = require('domutils');
const { parseDocument } = require('htmlparser2');

const { textContent } = require('./domText');
const { stringifyEntities } = require('./htmlEscape');

describe("domutils' textContent, as a heading's spoken label", () => {
  it.each([
    ['plain text', '<h2>الشروط</h2>'],
    ['nested inline tags', '<h1>مرحبا <b>بك <i>في</i></b> المتجر</h1>'],
    ['a comment left out', '<h3>قبل<!-- ملاحظة -->بعد</h3>'],
    ['a line break and entities', '<h2>سطر<br>&amp; &lt;آخر&gt;&nbsp;هنا</h2>'],
    ['a script and a style inside', '<h2>عنوان<script>x = 1</script><style>p{}</style></h2>'],
    ['CDATA in foreign content', '<h2><svg><![CDATA[نص]]></svg>عنوان</h2>'],
    ['an empty heading', '<h1></h1>'],
  ])('%s', (_name, html) => {
    const doc = parseDocument(html);
    const heading = doc.children[0];
    expect(textContent(heading)).toBe(libraryTextContent(heading));
    expect(textContent(doc.children)).toBe(libraryTextContent(doc.children));
  });
});

describe('the escaping of the debugging serializer', () => {
  it.each([
    ['markup', '<b class="x">&</b>'],
    ['quotes and a backtick', `"'\``],
    ['Arabic text', 'نص عربي'],
    ['already an entity', '&amp;'],
  ])('%s reads back as the same text', (_name, value) => {
    const escaped = stringifyEntities(value);
    expect(escaped).not.toMatch(/["'<>`]/);
    const [p] = parseDocument(`<p title="${escaped}">${escaped}</p>`).children;
    expect(p.attribs.title).toBe(value);
    expect(textContent(p)).toBe(value);
  });
});
