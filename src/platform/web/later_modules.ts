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
