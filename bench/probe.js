// Loaded into every bench page before its own scripts. It stamps when watched elements are first
// painted: by the browser's element timing (the first card, given an `elementtiming` attribute the
// moment it is inserted, before its first paint), and for lists by a frame stamp taken right after
// the frame that first showed each new entry.
(() => {
  const FIRST = '[data-testid="store-card-name"], [data-testid="blank-text"]';
  const state = {
    /** Element timing of the first card or text, from navigation start. */
    firstPaint: undefined,
    /** The frame stamp of the same element, for a browser without element timing. */
    firstFrame: undefined,
    /** Set by the bench: { selector, pattern } of list entries to stamp. */
    watch: undefined,
    /** First paint of each watched entry, by its key. */
    seen: {},
    /** The last pointer release, the start of a tap. */
    tap: undefined,
  };
  window.__bench = state;
  performance.setResourceTimingBufferSize(100000);

  if (PerformanceObserver.supportedEntryTypes.includes('element')) {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        const time = entry.renderTime || entry.loadTime;
        if (state.firstPaint === undefined || time < state.firstPaint) state.firstPaint = time;
      }
    }).observe({ type: 'element', buffered: true });
  }
  window.addEventListener('pointerup', () => (state.tap = performance.now()), true);

  const keyOf = (element, pattern) => {
    const text = element.textContent || '';
    if (!pattern) return element.getAttribute('data-testid') + ':' + text;
    const match = text.match(new RegExp(pattern));
    return match ? match[0] : undefined;
  };

  // Runs after the frame has painted: a task queued from within the frame's callback.
  const afterPaint = (done) => {
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done(performance.now());
      channel.port2.postMessage(null);
    });
  };

  let pending = false;
  const look = () => {
    const fresh = [];
    if (state.firstFrame === undefined) {
      const first = document.querySelector(FIRST);
      if (first) {
        if (!first.hasAttribute('elementtiming')) first.setAttribute('elementtiming', 'first-card');
        fresh.push('__first');
      }
    }
    if (state.watch) {
      for (const element of document.querySelectorAll(state.watch.selector)) {
        const key = keyOf(element, state.watch.pattern);
        if (key !== undefined && !(key in state.seen)) {
          state.seen[key] = undefined;
          fresh.push(key);
        }
      }
    }
    if (fresh.length === 0 || pending) {
      if (fresh.length > 0) queued.push(...fresh);
      return;
    }
    queued.push(...fresh);
    pending = true;
    afterPaint((time) => {
      pending = false;
      for (const key of queued.splice(0)) {
        if (key === '__first') {
          if (state.firstFrame === undefined) state.firstFrame = time;
        } else if (state.seen[key] === undefined) state.seen[key] = time;
      }
    });
  };
  const queued = [];
  // A text changing in place (a total) counts as new too.
  new MutationObserver(look).observe(document, {
    childList: true,
    subtree: true,
    characterData: true,
  });
})();
