// What the benchmark installs in a page before its own scripts run: long tasks, paints, layout
// shifts, the loading overlay's events, and the first frame in which each target is visible.

/**
 * Runs in the page. `targets` maps a mark's name to { selector, text }: the mark is the time of
 * the first animation frame in which an element matching `selector` (holding `text`, if given)
 * is rendered and inside the viewport.
 */
export function installProbes(targets) {
  const bench = {
    longTasks: [],
    shifts: [],
    fcp: null,
    marks: {},
    events: {},
    done: false,
  };
  window.__bench = bench;
  const observe = (type, handle) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(handle)).observe({
        type,
        buffered: true,
      });
    } catch {
      // an entry type this browser does not report
    }
  };
  observe('longtask', (e) => bench.longTasks.push({ start: e.startTime, duration: e.duration }));
  // The start-up script's first run: the start of its evaluation, as a long animation frame
  // reports it (it takes one at 4× slowdown); none where the browser reports none.
  observe('long-animation-frame', (e) => {
    for (const script of e.scripts ?? []) {
      if (script.invokerType === 'module-script' && /\/main-[\w-]+\.js/.test(script.sourceURL))
        bench.events.mainScript ??= script.startTime;
    }
  });
  observe('paint', (e) => {
    if (e.name === 'first-contentful-paint') bench.fcp = e.startTime;
  });
  observe('layout-shift', (e) => {
    if (e.hadRecentInput) return;
    const sources = (e.sources ?? []).map((s) => {
      const node = s.node;
      if (!node || node.nodeType !== 1) return node?.nodeName ?? '?';
      const classes = node.classList.length ? `.${[...node.classList].slice(0, 2).join('.')}` : '';
      const host = node.getRootNode()?.host?.localName;
      return `${host ? `${host} > ` : ''}${node.localName}${classes}`;
    });
    bench.shifts.push({ start: e.startTime, value: e.value, sources });
  });
  for (const name of [
    'ionLoadingWillPresent',
    'ionLoadingDidPresent',
    'ionLoadingWillDismiss',
    'ionLoadingDidDismiss',
  ]) {
    document.addEventListener(name, () => (bench.events[name] ??= performance.now()), true);
  }

  const visible = ({ selector, text }) =>
    [...document.querySelectorAll(selector)].some((el) => {
      if (text && !el.textContent.includes(text)) return false;
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && box.top < innerHeight && box.bottom > 0;
    });
  // Ionic marks a component "hydrated" once it has rendered: ion-app first. Noted when the class
  // is set, not in the next frame's callback, whose time is that of the frame's start and so can
  // lie before a long task that ran up to it (the app's own evaluation and boot).
  const hydration = new MutationObserver(() => {
    if (!document.querySelector('ion-app.hydrated')) return;
    bench.events.hydrated = performance.now();
    hydration.disconnect();
  });
  hydration.observe(document, { subtree: true, attributes: true, attributeFilter: ['class'] });
  const watch = (time) => {
    for (const [name, target] of Object.entries(targets)) {
      if (bench.marks[name] === undefined && document.body && visible(target))
        bench.marks[name] = time;
    }
    if (Object.keys(bench.marks).length < Object.keys(targets).length) requestAnimationFrame(watch);
    else bench.done = true;
  };
  requestAnimationFrame(watch);
}

/** In the page, before its scripts: collects the long tasks (start, duration) in `__tasks`. */
export function watchTasks() {
  window.__tasks = [];
  new PerformanceObserver((list) =>
    list
      .getEntries()
      .forEach((e) => window.__tasks.push({ start: e.startTime, duration: e.duration })),
  ).observe({ type: 'longtask' });
}
