/**
 * What the benchmark runs inside the page. Texts, not functions: the script
 * runner would add helpers to a function that the page does not have. Each is
 * added as an init script, so it runs before the page's own scripts.
 */

/** Logged when the awaited text was painted; the driver listens for it rather than polling the page. */
export const PAINTED = 'bench: painted';
/** Logged when a visited screen's title was drawn after the tap. */
export const DRAWN = 'bench: drawn';

/**
 * Marks when `text` enters the document (`__shown`) and when the browser
 * painted the element that holds it (`__painted`: Element Timing; without it,
 * the first task after the next frame).
 */
export function markText(text: string): string {
  return `(() => {
    const text = ${JSON.stringify(text)};
    const painted = (at) => {
      if (window.__painted !== undefined) return;
      window.__painted = at;
      console.debug(${JSON.stringify(PAINTED)});
    };
    if (PerformanceObserver.supportedEntryTypes.includes('element')) {
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) if (e.identifier === 'bench') painted(e.renderTime || e.startTime);
      }).observe({ type: 'element', buffered: true });
    }
    const holder = () => {
      const walk = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let n = walk.nextNode(); n; n = walk.nextNode()) if (n.nodeValue.includes(text)) return n.parentElement;
      return null;
    };
    const seen = () => {
      if (window.__shown !== undefined || !document.body) return;
      // textContent, not innerText: reading innerText lays the page out on every change.
      if (!document.body.textContent.includes(text)) return;
      window.__shown = performance.now();
      const el = holder();
      if (el && PerformanceObserver.supportedEntryTypes.includes('element')) el.setAttribute('elementtiming', 'bench');
      else requestAnimationFrame(() => setTimeout(() => painted(performance.now()), 0));
    };
    new MutationObserver(seen).observe(document, { childList: true, subtree: true, characterData: true });
  })();`;
}

/**
 * Every long task of the page (over 50 ms on the main thread), from before the
 * first script runs: `[start, duration]` pairs in `__longTasks`.
 */
export const LONG_TASKS = `(() => {
  window.__longTasks = [];
  if (!PerformanceObserver.supportedEntryTypes.includes('longtask')) return;
  const keep = (list) => { for (const e of list.getEntries()) window.__longTasks.push([e.startTime, e.duration]); };
  const observer = new PerformanceObserver(keep);
  observer.observe({ type: 'longtask' });
  window.__takeLongTasks = () => { keep({ getEntries: () => observer.takeRecords() }); return window.__longTasks; };
})();`;

/**
 * Milliseconds of long tasks inside [from, from + window] (`busy`), and of
 * those the part beyond 50 ms each (`blocking`: how long a tap may wait).
 */
export function busyWithin(
  tasks: [number, number][],
  from: number,
  window: number,
): { busy: number; blocking: number } {
  const to = from + window;
  return tasks.reduce(
    (sum, [start, duration]) => {
      const overlap = Math.max(0, Math.min(start + duration, to) - Math.max(start, from));
      return { busy: sum.busy + overlap, blocking: sum.blocking + Math.max(0, overlap - 50) };
    },
    { busy: 0, blocking: 0 },
  );
}

/**
 * `__armVisit(title)`: from the next finger lift (`pointerup`, taken at the
 * event's own time) until the frame after a visible heading reads `title`;
 * the result in `__visit` as `{ tap, drawn }`.
 */
export const VISITS = `(() => {
  window.__armVisit = (title) => {
    const visit = (window.__visit = { title, tap: undefined, drawn: undefined });
    const shown = () =>
      [...document.querySelectorAll('[role="heading"]')].some((el) => {
        if (el.textContent !== title || !el.checkVisibility({ opacityProperty: true, visibilityProperty: true }))
          return false;
        const box = el.getBoundingClientRect();
        return box.width > 0 && box.right > 0 && box.left < innerWidth;
      });
    const watch = () => {
      if (!shown()) return requestAnimationFrame(watch);
      // Checked inside a frame's callbacks: the title is in this frame's paint.
      setTimeout(() => {
        visit.drawn = performance.now();
        console.debug(${JSON.stringify(DRAWN)});
      }, 0);
    };
    const onUp = (e) => {
      removeEventListener('pointerup', onUp, true);
      visit.tap = e.timeStamp;
      requestAnimationFrame(watch);
    };
    addEventListener('pointerup', onUp, true);
  };
})();`;
