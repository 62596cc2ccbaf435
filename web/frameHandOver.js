// The page's pre-drawn frame (web/firstFrame.tsx) stays above the live app
// until the app has something of its own to show there: home's content, which
// lands where the frame's blocks stand; or, for a start that is not home
// (another address, the introduction on a first start, which show the frame
// without home's blocks), the first screen the app draws. Read from the page
// alone, so that it costs the app's own script nothing; it runs with the
// page's first script, before or after the app has started. It also
// registers the service worker (web/serviceWorker.js) once the app is up.
(() => {
  let home = false;
  try {
    home = location.pathname === '/' && localStorage.getItem('initScreen') !== null;
  } catch {
    // A page without its storage shows the introduction.
  }
  const start = () => {
    const frame = document.getElementById('first-frame');
    // Run before the page has come to the frame: again before the next paint.
    if (!frame) return document.readyState === 'loading' && requestAnimationFrame(start);
    if (!home) for (const el of frame.querySelectorAll('[data-home]')) el.remove();
    // Home's content: its screen is drawn and no longer waits (the loading overlay, the one busy
    // element of the app, gone); the frame holds neither. Checked as the app's own changes land,
    // so the frame goes in the paint the content comes in.
    const drop = () => {
      if (document.querySelector('[role=main]') && !(home && document.querySelector('[aria-busy]'))) end();
    };
    const observer = new MutationObserver(drop);
    // Once the app shows its own, the worker that keeps the shop for a visit without the line.
    const end = () => {
      frame.remove();
      observer.disconnect();
      navigator.serviceWorker?.register('/sw.js').catch(Boolean);
    };
    observer.observe(document, { childList: true, subtree: true });
    // A start that never shows anything (a fault) still gets its own page back.
    setTimeout(end, 10000);
    drop();
  };
  start();
})();
