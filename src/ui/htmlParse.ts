/*
 * The shop's HTML pages (help, terms) read into a small tree of elements and
 * texts, as a browser would read the markup an editor writes: entities decoded,
 * void elements, the implied ends of paragraphs, list items and table cells,
 * raw-text elements (script, style) skipped whole. Nothing here runs or fetches
 * anything: the tree is data for HtmlPage to draw.
 */

export type HtmlText = { kind: 'text'; text: string };
export type HtmlElement = {
  kind: 'element';
  name: string;
  attributes: Record<string, string>;
  children: HtmlNode[];
};
export type HtmlNode = HtmlText | HtmlElement;

const VOID = new Set([
  'area',
  'base',
  'br',
  'col',
  'embed',
  'hr',
  'img',
  'input',
  'link',
  'meta',
  'param',
  'source',
  'track',
  'wbr',
]);

// Their content is text up to their own end tag, never markup; none of it is drawn.
const RAW_TEXT = new Set(['script', 'style', 'textarea', 'title', 'xmp', 'iframe', 'noembed', 'noframes', 'noscript']);

// A start tag of one of these ends an open paragraph.
const CLOSES_P = new Set([
  'address',
  'article',
  'aside',
  'blockquote',
  'details',
  'div',
  'dl',
  'fieldset',
  'figcaption',
  'figure',
  'footer',
  'form',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'header',
  'hr',
  'main',
  'nav',
  'ol',
  'p',
  'pre',
  'section',
  'table',
  'ul',
]);

// An open element of the first kind is ended by a start tag of the same kind,
// unless one of the second kind (its container) stands in between. The tables
// looked up by the page's own names are Maps: a tag or an entity named
// "constructor" finds nothing, never what Object's prototype holds.
const IMPLIED_END = new Map<string, { ends: string[]; within: string[] }>([
  ['li', { ends: ['li'], within: ['ul', 'ol'] }],
  ['dt', { ends: ['dt', 'dd'], within: ['dl'] }],
  ['dd', { ends: ['dt', 'dd'], within: ['dl'] }],
  ['tr', { ends: ['tr'], within: ['table', 'tbody', 'thead', 'tfoot'] }],
  ['td', { ends: ['td', 'th'], within: ['tr', 'table'] }],
  ['th', { ends: ['td', 'th'], within: ['tr', 'table'] }],
]);

// The named references an editor writes; any other name stays as written, as a
// browser leaves an unknown one.
const NAMED_TEXTS = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  shy: '\u00ad',
  ensp: '\u2002',
  emsp: '\u2003',
  thinsp: '\u2009',
  zwnj: '\u200c',
  zwj: '\u200d',
  lrm: '\u200e',
  rlm: '\u200f',
  ndash: '\u2013',
  mdash: '\u2014',
  lsquo: '\u2018',
  rsquo: '\u2019',
  sbquo: '\u201a',
  ldquo: '\u201c',
  rdquo: '\u201d',
  bdquo: '\u201e',
  laquo: '\u00ab',
  raquo: '\u00bb',
  lsaquo: '\u2039',
  rsaquo: '\u203a',
  hellip: '\u2026',
  bull: '\u2022',
  middot: '\u00b7',
  prime: '\u2032',
  copy: '\u00a9',
  reg: '\u00ae',
  trade: '\u2122',
  deg: '\u00b0',
  plusmn: '\u00b1',
  times: '\u00d7',
  divide: '\u00f7',
  minus: '\u2212',
  para: '\u00b6',
  sect: '\u00a7',
  cent: '\u00a2',
  pound: '\u00a3',
  yen: '\u00a5',
  euro: '\u20ac',
  frac12: '\u00bd',
  frac14: '\u00bc',
  frac34: '\u00be',
  sup2: '\u00b2',
  sup3: '\u00b3',
  larr: '\u2190',
  rarr: '\u2192',
  uarr: '\u2191',
  darr: '\u2193',
  check: '\u2713',
  star: '\u2606',
  starf: '\u2605',
};
const NAMED = new Map<string, string>(Object.entries(NAMED_TEXTS));

// Written without the semicolon, browsers still read these few.
const LEGACY = new Set(['amp', 'lt', 'gt', 'quot', 'nbsp', 'copy', 'reg']);

function fromCodePoint(code: number): string {
  const invalid = code === 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff);
  return String.fromCodePoint(invalid ? 0xfffd : code);
}

const REFERENCE = /&(?:#(\d{1,8});?|#[xX]([\da-fA-F]{1,7});?|([a-zA-Z][a-zA-Z\d]*)(;?))/g;

/** Character references decoded; in an attribute a legacy name followed by a letter, digit or "=" stays. */
export function decodeEntities(raw: string, inAttribute = false): string {
  if (!raw.includes('&')) return raw;
  return raw.replace(REFERENCE, (match, dec?: string, hex?: string, name?: string, semicolon?: string, at?: number) => {
    if (dec !== undefined) return fromCodePoint(parseInt(dec, 10));
    if (hex !== undefined) return fromCodePoint(parseInt(hex, 16));
    if (name === undefined) return match;
    if (semicolon) return NAMED.get(name) ?? match;
    // Without the semicolon only a legacy name at the very start of the run counts:
    // "&ampx" in text is "&x", but in an attribute it stays as written.
    const legacy = [...LEGACY].find((n) => name.startsWith(n));
    if (legacy === undefined) return match;
    const rest = name.slice(legacy.length);
    if (inAttribute && (rest !== '' || raw[(at ?? 0) + match.length] === '=')) return match;
    return NAMED.get(legacy)! + rest;
  });
}

const SPACE = /[\t\n\f\r ]/;

function element(name: string, attributes: Record<string, string> = {}): HtmlElement {
  return { kind: 'element', name, attributes, children: [] };
}

/** The page's markup as a tree under a root element named "#root". */
/** How deep elements nest at most; a real page stays far below it. */
export const MAX_DEPTH = 100;

export function parseHtml(html: string): HtmlElement {
  const root = element('#root');
  const open: HtmlElement[] = [root];
  const top = () => open[open.length - 1];

  const appendText = (text: string) => {
    if (text === '') return;
    const siblings = top().children;
    const last = siblings[siblings.length - 1];
    if (last?.kind === 'text') last.text += text;
    else siblings.push({ kind: 'text', text });
  };

  /** Ends the nearest open element named one of `names`, unless one of `stops` is nearer. */
  const closeNearest = (names: string[], stops: string[] = []) => {
    for (let i = open.length - 1; i > 0; i--) {
      if (names.includes(open[i].name)) {
        open.length = i;
        return;
      }
      if (stops.includes(open[i].name)) return;
    }
  };

  const start = (name: string, attributes: Record<string, string>) => {
    if (CLOSES_P.has(name)) closeNearest(['p'], ['button', 'li', 'td', 'th', 'table']);
    const implied = IMPLIED_END.get(name);
    if (implied) closeNearest(implied.ends, implied.within);
    // Past this depth a tag adds no level: its text joins the element open there. The drawing
    // recurses once per level, and a page nested thousands deep must not exhaust the stack.
    if (open.length > MAX_DEPTH && !VOID.has(name)) return;
    const node = element(name, attributes);
    top().children.push(node);
    if (!VOID.has(name)) open.push(node);
  };

  let i = 0;
  const n = html.length;
  while (i < n) {
    const lt = html.indexOf('<', i);
    if (lt === -1) {
      appendText(decodeEntities(html.slice(i)));
      break;
    }
    appendText(decodeEntities(html.slice(i, lt)));
    i = lt;
    const next = html[i + 1] ?? '';
    if (html.startsWith('<!--', i)) {
      const end = html.indexOf('-->', i + 4);
      i = end === -1 ? n : end + 3;
    } else if (next === '!' || next === '?') {
      const end = html.indexOf('>', i);
      i = end === -1 ? n : end + 1;
    } else if (next === '/' && /[a-zA-Z]/.test(html[i + 2] ?? '')) {
      const end = html.indexOf('>', i);
      const name = /^<\/([^\s/>]+)/.exec(html.slice(i, end === -1 ? n : end))![1].toLowerCase();
      i = end === -1 ? n : end + 1;
      closeNearest([name]);
    } else if (/[a-zA-Z]/.test(next)) {
      // A start tag: its name, then attributes up to the ">" that no quote holds.
      let j = i + 1;
      while (j < n && !SPACE.test(html[j]) && html[j] !== '/' && html[j] !== '>') j++;
      const name = html.slice(i + 1, j).toLowerCase();
      const attributes: Record<string, string> = {};
      while (j < n && html[j] !== '>') {
        if (SPACE.test(html[j]) || html[j] === '/') {
          j++;
          continue;
        }
        const nameStart = j;
        j++; // a first "=" belongs to the name
        while (j < n && !SPACE.test(html[j]) && !'/>='.includes(html[j])) j++;
        const attribute = html.slice(nameStart, j).toLowerCase();
        while (j < n && SPACE.test(html[j])) j++;
        let value = '';
        if (html[j] === '=') {
          j++;
          while (j < n && SPACE.test(html[j])) j++;
          const quote = html[j];
          if (quote === '"' || quote === "'") {
            const end = html.indexOf(quote, j + 1);
            value = html.slice(j + 1, end === -1 ? n : end);
            j = end === -1 ? n : end + 1;
          } else {
            const valueStart = j;
            while (j < n && !SPACE.test(html[j]) && html[j] !== '>') j++;
            value = html.slice(valueStart, j);
          }
        }
        if (!Object.hasOwn(attributes, attribute)) attributes[attribute] = decodeEntities(value, true);
      }
      i = j + 1;
      start(name, attributes);
      if (RAW_TEXT.has(name)) {
        // Up to its own end tag, whatever the text holds; the element stays empty.
        const close = new RegExp(`</${name}[\\s/>]`, 'i').exec(html.slice(i));
        i = close ? i + close.index : n;
      }
    } else {
      appendText('<');
      i++;
    }
  }
  return root;
}
