import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { attachRowControls } from './browserRows.web';
import { colors, sizes, space, type } from './theme';

// Shown only once the line is gone, the offline bar waits in this code rather than the first script.
export { OfflineBar } from './OfflineBar';

export const RETRY_LABEL = 'إعادة المحاولة';
const ELLIPSIS = '…';

/** Starts what the browser adds to every screen: whole words in cut texts, focus in view, the rows' controls. */
export function start(): void {
  keepWordsWhole();
  focusIntoView();
}

/**
 * Brings the element that took keyboard focus fully into view, inside the rows
 * too: the browser's own scrolling leaves a card that peeks in from a row's end
 * where it is. Focus from a click is left alone (the card would move under the pointer).
 */
function focusIntoView(): void {
  document.addEventListener('focusin', (e) => {
    const at = e.target as HTMLElement;
    if (at.matches?.(':focus-visible')) at.scrollIntoView({ block: 'nearest', inline: 'nearest' });
  });
}

/** The full text of each cut text, what this code last wrote there, and the rest it added after it. */
const cutTexts = new WeakMap<Text, { full: string; shown: string; rest?: HTMLElement }>();

/**
 * Every text the browser cuts to one or two lines (`numberOfLines`: an
 * ellipsis of its own) is cut after its last whole word that fits, with an
 * ellipsis: the browser's cut falls anywhere, "…28" for the end of "128" in a
 * right-to-left title. What is cut off stays in the page for the screen
 * reader, unseen, so that a card or a heading keeps its whole name. Texts are
 * found as they are drawn and cut again when their box changes size or their
 * text changes.
 */
function keepWordsWhole(): void {
  document.head.appendChild(document.createElement('style')).textContent = CUT_CSS;
  const sized = new ResizeObserver((entries) => entries.forEach((e) => fit(e.target as HTMLElement)));
  const take = (element: Element) => {
    const node = element.firstChild;
    if (!(node instanceof Text) || node !== element.lastChild || cutTexts.has(node)) return;
    if (getComputedStyle(element).textOverflow !== 'ellipsis') return;
    cutTexts.set(node, { full: node.data, shown: node.data });
    sized.observe(element);
    // An element observed before (its text node replaced) has no first report to wait for.
    fit(element as HTMLElement);
  };
  const scan = (root: Element) => {
    take(root);
    root.querySelectorAll('[dir]').forEach(take);
    attachRowControls(root);
  };
  new MutationObserver((records) => {
    for (const r of records) {
      const node = r.target;
      if (r.type === 'characterData' && node instanceof Text) {
        const cut = cutTexts.get(node);
        // A text the app changed: its new full text is cut again.
        if (cut && node.data !== cut.shown) {
          cut.full = node.data;
          if (node.parentElement) fit(node.parentElement);
        }
      } else r.addedNodes.forEach((n) => (n instanceof Element ? scan(n) : n.parentElement && take(n.parentElement)));
    }
  }).observe(document.body, { subtree: true, childList: true, characterData: true });
  scan(document.body);
}

function fit(element: HTMLElement): void {
  const node = element.firstChild;
  if (!(node instanceof Text)) return;
  const cut = cutTexts.get(node);
  if (!cut) return;
  const show = (text: string) => {
    cut.shown = text;
    node.data = text;
  };
  const over = () => element.scrollWidth > element.clientWidth || element.scrollHeight > element.clientHeight;
  cut.rest?.remove();
  cut.rest = undefined;
  // Written only when it changes: a text that fits costs one read of the layout, not a new layout.
  if (node.data !== cut.full) show(cut.full);
  if (!over()) return;
  const words = cut.full.split(' ');
  const upTo = (count: number) => `${words.slice(0, count).join(' ')}${ELLIPSIS}`;
  // The most words that fit with the ellipsis: at least one, fewer than all.
  let fits = 0;
  let tooMany = words.length;
  while (tooMany - fits > 1) {
    const mid = (fits + tooMany) >> 1;
    show(upTo(mid));
    if (over()) tooMany = mid;
    else fits = mid;
  }
  // A first word that does not fit alone keeps the browser's own cut.
  if (fits === 0) return show(cut.full);
  // The text stays whole in the page: what does not fit follows out of sight, and the ellipsis
  // is drawn after it (and not read).
  show(words.slice(0, fits).join(' '));
  cut.rest = element.appendChild(document.createElement('span'));
  cut.rest.textContent = ` ${words.slice(fits).join(' ')}`;
  cut.rest.dataset.cutRest = '';
}

const CUT_CSS = `[data-cut-rest]{position:absolute;width:1px;height:1px;overflow:hidden;clip-path:inset(50%);
white-space:nowrap}:has(>[data-cut-rest])::after{content:"${ELLIPSIS}"/""}`;

/** Under the header while a request the screen is drawn from has failed: a press sends it again. */
export function RetryControl({ retry }: { retry: () => void }) {
  return (
    <View style={styles.bar}>
      <Pressable role="button" onPress={retry} style={styles.button}>
        <AppText style={styles.text}>{RETRY_LABEL}</AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { alignItems: 'center', padding: space.md, backgroundColor: colors.white },
  button: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: space.xl,
    borderRadius: sizes.radius,
    borderWidth: 1,
    borderColor: colors.theme,
  },
  text: { color: colors.theme, fontSize: type.label, textAlign: 'center' },
});
