import { Image, type ImageLoadEventData } from 'expo-image';
import { memo, type ReactNode, useCallback, useMemo, useState } from 'react';
import { Linking, Platform, Pressable, ScrollView, StyleSheet, Text, type TextStyle, View } from 'react-native';

import { useAppWindow } from './appWindow';
import { type HtmlElement, type HtmlNode, parseHtml } from './htmlParse';
import { linkToOpen, pictureToLoad } from './pageAddresses';
import { colors, FONT_FAMILY, space, type } from './theme';

/*
 * A page of HTML from the shop (help, terms), drawn as native views. The page is
 * data: nothing in it runs, no event attribute is bound, embedded content and
 * form controls are dropped, links open only as web addresses in the system
 * browser, and pictures come only from the shop itself.
 */

// Drawn as nothing at all, content included. `base` would move relative links
// and pictures away from the shop; the rest is code, embedded content, forms and
// what a document keeps out of its body.
const IGNORED = new Set([
  'script',
  'style',
  'noscript',
  'template',
  'base',
  'iframe',
  'object',
  'embed',
  'form',
  'input',
  'button',
  'select',
  'textarea',
  'video',
  'audio',
  'canvas',
  'svg',
  'math',
  'head',
  'title',
  'meta',
  'link',
]);

// Drawn as blocks of their own; everything else flows within a line of text.
const BLOCKS = new Set([
  'address',
  'article',
  'aside',
  'blockquote',
  'body',
  'caption',
  'center',
  'dd',
  'details',
  'div',
  'dl',
  'dt',
  'figcaption',
  'figure',
  'footer',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'header',
  'hgroup',
  'hr',
  'html',
  'img',
  'li',
  'main',
  'menu',
  'nav',
  'ol',
  'p',
  'pre',
  'section',
  'summary',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'ul',
]);

const PAGE_PADDING = space.lg;
const LINE_HEIGHT = 1.6;

// The tables below are looked up by the page's own tag names and values, so
// each is a Map: a tag or a value named "constructor" finds nothing, never what
// Object's prototype holds.
const HEADING_SIZES = new Map<string, number>(Object.entries({ h1: 2, h2: 1.5, h3: 1.17, h4: 1, h5: 0.83, h6: 0.67 }));

/** What an element gives the text within it. */
const INLINE_STYLE_TABLE = {
  b: { fontWeight: 'bold' },
  strong: { fontWeight: 'bold' },
  th: { fontWeight: 'bold' },
  dt: { fontWeight: 'bold' },
  i: { fontStyle: 'italic' },
  em: { fontStyle: 'italic' },
  cite: { fontStyle: 'italic' },
  dfn: { fontStyle: 'italic' },
  var: { fontStyle: 'italic' },
  address: { fontStyle: 'italic' },
  u: { textDecorationLine: 'underline' },
  ins: { textDecorationLine: 'underline' },
  s: { textDecorationLine: 'line-through' },
  strike: { textDecorationLine: 'line-through' },
  del: { textDecorationLine: 'line-through' },
  small: { fontSize: type.small },
  sub: { fontSize: type.caption },
  sup: { fontSize: type.caption },
  mark: { backgroundColor: '#fff3a0' },
  a: { color: colors.theme, textDecorationLine: 'underline' },
  code: { fontFamily: 'monospace' },
  kbd: { fontFamily: 'monospace' },
  samp: { fontFamily: 'monospace' },
  tt: { fontFamily: 'monospace' },
  pre: { fontFamily: 'monospace' },
  center: { textAlign: 'center' },
} as const;
const INLINE_STYLES = new Map<string, TextStyle>(Object.entries(INLINE_STYLE_TABLE));

const ALIGNMENT_TABLE = {
  left: 'left',
  right: 'right',
  center: 'center',
  justify: 'justify',
  // The page reads right to left.
  start: 'right',
  end: 'left',
} as const;
const ALIGNMENTS = new Map<string, TextStyle['textAlign']>(Object.entries(ALIGNMENT_TABLE));

const COLOR = /^(#[\da-f]{3,8}|rgba?\([\d\s.,%]+\)|black|white|gray|grey|red|green|blue|orange|purple|brown)$/i;

/** The few declarations of an element's style attribute (and its legacy `align`) that a page of text needs. */
function ownStyle(el: HtmlElement): TextStyle {
  const style: TextStyle = {};
  const align = ALIGNMENTS.get((el.attributes.align ?? '').toLowerCase());
  if (align) style.textAlign = align;
  for (const declaration of (el.attributes.style ?? '').split(';')) {
    const colon = declaration.indexOf(':');
    if (colon === -1) continue;
    const property = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration
      .slice(colon + 1)
      .replace(/!important/i, '')
      .trim()
      .toLowerCase();
    if (property === 'text-align' && ALIGNMENTS.has(value)) style.textAlign = ALIGNMENTS.get(value);
    else if (property === 'font-weight')
      style.fontWeight = value === 'bold' || value === 'bolder' || Number(value) >= 600 ? 'bold' : 'normal';
    else if (property === 'font-style')
      style.fontStyle = value === 'italic' || value === 'oblique' ? 'italic' : 'normal';
    else if (property === 'text-decoration' || property === 'text-decoration-line')
      style.textDecorationLine = value.includes('underline')
        ? 'underline'
        : value.includes('line-through')
          ? 'line-through'
          : 'none';
    else if (property === 'color' && COLOR.test(value)) style.color = value;
  }
  return style;
}

function textStyleOf(el: HtmlElement): TextStyle {
  const heading = HEADING_SIZES.get(el.name);
  const own = ownStyle(el);
  // An anchor without an address (a jump target) is plain text.
  if (el.name === 'a' && el.attributes.href === undefined) return own;
  if (heading === undefined) return { ...INLINE_STYLES.get(el.name), ...own };
  const fontSize = Math.round(type.body * heading);
  return { fontSize, lineHeight: Math.round(fontSize * 1.4), fontWeight: 'bold', color: colors.theme, ...own };
}

/** Whether the node is drawn as a block, or holds one (a link around a picture). */
function holdsBlock(node: HtmlNode): boolean {
  if (node.kind === 'text') return false;
  if (IGNORED.has(node.name)) return false;
  return BLOCKS.has(node.name) || node.children.some(holdsBlock);
}

// Only web addresses open, in the system browser; the address is never logged.
async function openLink(href: string | undefined): Promise<void> {
  const target = linkToOpen(href);
  if (target === null) return;
  try {
    await Linking.openURL(target);
  } catch {
    // No browser to open it: nothing to tell, and the address is not logged.
  }
}

function pixels(value: unknown): number | null {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' ? Number(value.trim().replace(/px$/, '')) : NaN;
  return Number.isFinite(n) && n > 0 ? n : null;
}

type Size = { width: number; height: number };

/** The box of a picture: its own size, scaled down to the width available. */
export function pictureBox(specified: Partial<Size>, natural: Size | null, maxWidth: number): Size {
  const ratio =
    specified.width && specified.height
      ? specified.height / specified.width
      : natural && natural.width > 0
        ? natural.height / natural.width
        : null;
  const width = Math.min(specified.width ?? natural?.width ?? maxWidth, maxWidth);
  const height = ratio !== null ? width * ratio : (specified.height ?? width / 2);
  return { width, height };
}

/** The width or height a picture asks for, from its style or its attribute. */
function specifiedSize(el: HtmlElement, property: 'width' | 'height'): number | undefined {
  const declared = new RegExp(`(?:^|;)\\s*${property}\\s*:\\s*([\\d.]+)(px)?\\s*(?:;|$)`, 'i').exec(
    el.attributes.style ?? '',
  );
  return pixels(declared?.[1]) ?? pixels(el.attributes[property]) ?? undefined;
}

/** A picture of the page through expo-image, which also draws SVG on a phone. */
function PagePicture({ el, maxWidth }: { el: HtmlElement; maxWidth: number }) {
  const [natural, setNatural] = useState<Size | null>(null);
  const onLoad = useCallback((e: ImageLoadEventData) => {
    setNatural({ width: e.source.width, height: e.source.height });
  }, []);
  const uri = pictureToLoad(el.attributes.src);
  if (uri === null) return null;
  const alt = el.attributes.alt;
  const specified = { width: specifiedSize(el, 'width'), height: specifiedSize(el, 'height') };
  const box = pictureBox(specified, natural, maxWidth);
  return (
    <Image
      source={{ uri }}
      style={[styles.picture, box]}
      contentFit="contain"
      transition={0}
      onLoad={onLoad}
      accessible={!!alt}
      // The browser's text alternative: the page's own, or none for a picture without one.
      accessibilityLabel={alt ?? ''}
    />
  );
}

/** A run of inline content, its white space collapsed as a browser lays out a paragraph. */
type Inline = { node: HtmlNode; text?: string; children: Inline[] };

function inlineTree(nodes: HtmlNode[], keepSpace: boolean): Inline[] {
  return nodes
    .filter((n) => n.kind === 'text' || !IGNORED.has(n.name))
    .map((node) =>
      node.kind === 'text'
        ? { node, text: keepSpace ? node.text : node.text.replace(/[\t\n\f\r ]+/g, ' '), children: [] }
        : { node, children: inlineTree(node.children, keepSpace || node.name === 'pre') },
    );
}

/** Drops a blank that follows another blank, a line break or the start of the run, and the run's last blank. */
function collapseSpaces(run: Inline[]): boolean {
  const texts: Inline[] = [];
  let afterSpace = true;
  let visible = false;
  const walk = (items: Inline[]) => {
    for (const item of items) {
      if (item.node.kind === 'element' && item.node.name === 'br') {
        // A trailing blank before the break is dropped too.
        const last = texts[texts.length - 1];
        if (last?.text?.endsWith(' ')) last.text = last.text.slice(0, -1);
        afterSpace = true;
        visible = true;
      } else if (item.text !== undefined) {
        if (afterSpace && item.text.startsWith(' ')) item.text = item.text.slice(1);
        if (item.text === '') continue;
        texts.push(item);
        afterSpace = item.text.endsWith(' ');
        if (item.text.trim() !== '') visible = true;
      } else walk(item.children);
    }
  };
  walk(run);
  const last = texts[texts.length - 1];
  if (last?.text?.endsWith(' ')) last.text = last.text.slice(0, -1);
  return visible;
}

function renderInline(items: Inline[]): ReactNode[] {
  return items.map((item, index) => {
    if (item.text !== undefined) return item.text;
    const el = item.node as HtmlElement;
    if (el.name === 'br') return '\n';
    const children = renderInline(item.children);
    if (el.name === 'a' && el.attributes.href !== undefined) {
      const href = el.attributes.href;
      return (
        <Text key={index} style={textStyleOf(el)} accessibilityRole="link" onPress={() => void openLink(href)}>
          {children}
        </Text>
      );
    }
    const style = textStyleOf(el);
    return Object.keys(style).length ? (
      <Text key={index} style={style}>
        {children}
      </Text>
    ) : (
      <Text key={index}>{children}</Text>
    );
  });
}

type Flow = { maxWidth: number; text: TextStyle[]; keepSpace: boolean };

/** A paragraph of inline content, or nothing when it holds no visible text. */
function paragraph(nodes: HtmlNode[], flow: Flow, key: string | number, box?: object, extra?: object): ReactNode {
  const run = inlineTree(nodes, flow.keepSpace);
  if (!collapseSpaces(run)) return null;
  return (
    <Text key={key} style={[styles.text, ...flow.text, box]} {...extra}>
      {renderInline(run)}
    </Text>
  );
}

/** Block children in order, each run of inline content between them a paragraph of its own. */
function renderFlow(nodes: HtmlNode[], flow: Flow): ReactNode[] {
  const out: ReactNode[] = [];
  let run: HtmlNode[] = [];
  const flush = () => {
    if (run.length) out.push(paragraph(run, flow, out.length));
    run = [];
  };
  for (const node of nodes) {
    if (node.kind === 'element' && IGNORED.has(node.name)) continue;
    if (!holdsBlock(node)) {
      run.push(node);
      continue;
    }
    flush();
    out.push(renderBlock(node as HtmlElement, flow, out.length));
  }
  flush();
  return out;
}

function renderBlock(el: HtmlElement, flow: Flow, key: number): ReactNode {
  const name = el.name;
  if (name === 'img') return <PagePicture key={key} el={el} maxWidth={flow.maxWidth} />;
  if (name === 'hr') return <View key={key} style={styles.rule} />;
  const inner: Flow = {
    maxWidth: name === 'blockquote' || name === 'ul' || name === 'ol' ? flow.maxWidth - space.xxl : flow.maxWidth,
    text: [...flow.text, textStyleOf(el)],
    keepSpace: flow.keepSpace || name === 'pre',
  };
  const box = BOX_STYLES.get(name);
  if (name === 'ul' || name === 'ol') return <List key={key} el={el} flow={inner} />;
  const heading = HEADING_SIZES.has(name);
  // A heading is a header for the screen reader, which reads its text; in a
  // browser it keeps its level under the screen's own title.
  const a11y = heading ? { accessibilityRole: 'header' as const, 'aria-level': Number(name[1]) } : undefined;
  const body = el.children.some(holdsBlock) ? (
    <View key={key} style={box} {...a11y}>
      {renderFlow(el.children, inner)}
    </View>
  ) : (
    paragraph(el.children, inner, key, box, a11y)
  );
  // A link around a picture or a block: the whole of it opens the link.
  if (name !== 'a' || el.attributes.href === undefined || body === null) return body;
  const href = el.attributes.href;
  return (
    <Pressable key={key} accessibilityRole="link" onPress={() => void openLink(href)}>
      {body}
    </Pressable>
  );
}

/** A list: each item beside its marker, on the right of the page. */
function List({ el, flow }: { el: HtmlElement; flow: Flow }) {
  const ordered = el.name === 'ol';
  const first = Number.parseInt(el.attributes.start ?? '1', 10);
  let number = Number.isFinite(first) ? first : 1;
  const out: ReactNode[] = [];
  let others: HtmlNode[] = [];
  const flushOthers = () => {
    if (others.length) out.push(<View key={out.length}>{renderFlow(others, flow)}</View>);
    others = [];
  };
  for (const child of el.children) {
    if (child.kind !== 'element' || child.name !== 'li') {
      others.push(child);
      continue;
    }
    flushOthers();
    const marker = ordered ? `${number++}.` : '•';
    out.push(
      <View key={out.length} style={styles.item}>
        <Text style={[styles.text, ...flow.text, styles.marker]} importantForAccessibility="no">
          {marker}
        </Text>
        <View style={styles.itemBody}>{renderFlow(child.children, flow)}</View>
      </View>,
    );
  }
  flushOthers();
  return <View style={styles.list}>{out}</View>;
}

/** The page's HTML in a vertically scrolling area on a white ground; an empty page draws nothing. */
export const HtmlPage = memo(function HtmlPage({ html }: { html: string }) {
  const { width } = useAppWindow();
  const root = useMemo(() => parseHtml(html), [html]);
  const flow = useMemo<Flow>(
    () => ({ maxWidth: Math.max(width - 2 * PAGE_PADDING, 0), text: [], keepSpace: false }),
    [width],
  );
  const content = useMemo(() => renderFlow(root.children, flow), [root, flow]);
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="html-page">
      {html.trim() !== '' && <View testID="html">{content}</View>}
    </ScrollView>
  );
});

const BLOCK_GAP = { marginVertical: space.md };

const BOX_STYLE_TABLE = {
  p: BLOCK_GAP,
  pre: BLOCK_GAP,
  figure: BLOCK_GAP,
  table: BLOCK_GAP,
  dl: BLOCK_GAP,
  blockquote: { marginVertical: space.md, marginRight: space.xxl },
  dd: { marginRight: space.xxl },
  h1: { marginVertical: space.lg },
  h2: { marginVertical: space.lg },
  h3: { marginVertical: space.md },
  h4: { marginVertical: space.md },
  h5: { marginVertical: space.md },
  h6: { marginVertical: space.md },
};
const BOX_STYLES = new Map<string, object>(Object.entries(BOX_STYLE_TABLE));

// A browser lets one long word (an address) widen its line past the window.
const webWordBreak = (Platform.OS === 'web' ? { wordBreak: 'break-word' } : {}) as TextStyle;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { paddingHorizontal: PAGE_PADDING, paddingVertical: space.lg },
  text: {
    fontFamily: FONT_FAMILY,
    fontSize: type.body,
    lineHeight: type.body * LINE_HEIGHT,
    color: colors.text,
    // Right-aligned Arabic unless the page sets its own alignment.
    textAlign: 'right',
    writingDirection: 'rtl',
    ...webWordBreak,
  },
  picture: { alignSelf: 'center', marginVertical: space.md },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border, marginVertical: space.md },
  list: { marginVertical: space.md },
  item: { flexDirection: 'row-reverse', alignItems: 'flex-start' },
  marker: { minWidth: space.xxl, textAlign: 'center' },
  itemBody: { flex: 1 },
});
