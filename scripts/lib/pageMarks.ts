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
 * `__armVisit(title, content)`: from the next finger lift (`pointerup`, taken
 * at the event's own time) until the frame after a visible heading reads
 * `title` and a visible text of the screen reads `content` (what its reply
 * brings); the result in `__visit` as `{ tap, drawn }`.
 */
export const VISITS = `(() => {
  window.__armVisit = (title, content) => {
    const visit = (window.__visit = { title, tap: undefined, drawn: undefined });
    const visible = (el) => {
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.right > 0 && box.left < innerWidth && box.top < innerHeight;
    };
    const shown = () => {
      const titled = [...document.querySelectorAll('[role="heading"]')].some(
        (el) => el.textContent === title && visible(el),
      );
      if (!titled) return false;
      const walk = document.createTreeWalker(document.getElementById('root'), NodeFilter.SHOW_TEXT);
      for (let n = walk.nextNode(); n; n = walk.nextNode())
        if (n.nodeValue.includes(content) && visible(n.parentElement)) return true;
      return false;
    };
    const watch = () => {
      if (!shown()) return requestAnimationFrame(watch);
      // Checked inside a frame's callbacks: the content is in this frame's paint.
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

/** Logged when the page is usable (see `customerMarks`). */
export const USABLE = 'bench: usable';

/**
 * What the customer sees, from the navigation's start: the first paint and
 * the first text (`__firstPaint`, `__firstText`: Chrome's paint timing), the
 * layout shift summed until the page is usable (`__cls`), and when it is
 * usable (`__usable`). For the app that is the menu button and a product card
 * inside the window, drawn by the app itself (not the pre-drawn frame); for
 * an anchor, `text` painted (`usableText`).
 */
export function customerMarks(usableText: string | null): string {
  return `(() => {
    window.__cls = 0;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        if (e.name === 'first-paint') window.__firstPaint = e.startTime;
        if (e.name === 'first-contentful-paint') window.__firstText = e.startTime;
      }
    }).observe({ type: 'paint', buffered: true });
    new PerformanceObserver((list) => {
      if (window.__usable !== undefined) return;
      for (const e of list.getEntries()) if (!e.hadRecentInput) window.__cls += e.value;
    }).observe({ type: 'layout-shift', buffered: true });
    const usableText = ${JSON.stringify(usableText)};
    const inWindow = (el) => {
      const b = el.getBoundingClientRect();
      return b.width > 0 && b.height > 0 && b.bottom > 0 && b.top < innerHeight && b.right > 0 && b.left < innerWidth;
    };
    const usable = () => {
      const root = document.getElementById('root');
      if (!root) return false;
      if (usableText !== null) return root.textContent.includes(usableText);
      const menu = root.querySelector('[aria-label="القائمة"]');
      const list = root.querySelector('[aria-label="أحدث المنتجات"]');
      if (!menu || !list || !inWindow(menu)) return false;
      return [...list.querySelectorAll('[role="button"], [role="link"]')].some(inWindow);
    };
    const check = () => {
      if (window.__usable !== undefined) return;
      if (!usable()) return requestAnimationFrame(check);
      // Checked inside a frame's callbacks: what made it usable is in this frame's paint.
      setTimeout(() => {
        window.__usable = performance.now();
        console.debug(${JSON.stringify(USABLE)});
      }, 0);
    };
    requestAnimationFrame(check);
  })();`;
}
