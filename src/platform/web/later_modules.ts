// The build lists, in the page, the code the first screens need after the splash's own; the entry
// fetches it once the splash's code is in, without running it, and imports it when it wants it run.

/** The id of the page's list. */
export const LATER_MODULES_ID = 'later-modules';

/** Starts fetching every listed module and style sheet; a page without the list (a development server) has nothing to fetch. */
export function preloadLaterModules(doc: Document = document): void {
  const list = doc.getElementById(LATER_MODULES_ID)?.textContent;
  if (list === undefined || list === null || list === '') return;
  const paths: unknown = JSON.parse(list);
  if (!Array.isArray(paths)) return;
  const linked = new Set(Array.from(doc.head.querySelectorAll('link'), (link) => link.getAttribute('href')));
  for (const path of paths) {
    if (typeof path !== 'string' || linked.has(path)) continue;
    const link = doc.createElement('link');
    if (path.endsWith('.css')) {
      link.rel = 'preload';
      link.setAttribute('as', 'style');
    } else {
      link.rel = 'modulepreload';
    }
    // As the lazy import will ask for it, so that the preloaded answer is the one it takes.
    link.crossOrigin = '';
    link.setAttribute('href', path);
    doc.head.appendChild(link);
  }
}

/**
 * Resolves once every module the page preloads by its own tags has arrived (run or not), or once
 * `ran` has settled, whichever comes first: the later modules then have the network to themselves
 * without waiting for the first ones to run.
 */
export function preloadsArrived(ran: Promise<unknown>, doc: Document = document): Promise<void> {
  const settled = ran.then(
    () => undefined,
    () => undefined,
  );
  const pending = new Set(Array.from(doc.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]'), (link) => link.href));
  if (pending.size === 0 || typeof PerformanceObserver !== 'function') return settled;
  const arrived = new Promise<void>((resolve) => {
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) pending.delete(entry.name);
      if (pending.size > 0) return;
      observer.disconnect();
      resolve();
    });
    // Buffered: those that came before this ran are reported too.
    observer.observe({ type: 'resource', buffered: true });
  });
  return Promise.race([arrived, settled]);
}
