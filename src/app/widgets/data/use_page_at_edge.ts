import { useCallback, useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import { PageRequestGate } from './page_request_gate';

export interface PageAtEdge {
  /** The scrolling strip. */
  readonly root: RefObject<Element | null>;
  /** The element whose being in view means this end is in view; read after every list. */
  readonly edge: () => Element | null;
  /** This end may page. */
  readonly open: boolean;
  /** The day list as drawn; a page that arrives replaces it. */
  readonly list: readonly unknown[];
  /** The day the next page starts from. */
  readonly anchor: string | undefined;
  readonly failedLoads: number;
  readonly ask: () => void;
}

/**
 * Asks for the page beyond one end of the strip whenever that end is in view, with or without
 * a scroll: when it comes into view, and again for each new anchor while it stays there.
 */
export function usePageAtEdge(props: PageAtEdge): void {
  const { root, open, list } = props;
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const gate = useRef(new PageRequestGate());
  const inView = useRef(false);

  const askIfInView = useCallback(() => {
    const current = latest.current;
    if (!current.open || !inView.current || current.anchor === undefined) return;
    if (gate.current.mayAsk(current.anchor, current.list, current.failedLoads)) current.ask();
  }, []);

  // Watched anew for every list: a page moves the end away, and only the observer's first report
  // after the change says whether it is still in view.
  useEffect(() => {
    const target = latest.current.edge();
    if (!open || target === null) return undefined;
    if (typeof IntersectionObserver === 'undefined') {
      // Nothing to watch with: the end counts as in view.
      inView.current = true;
      askIfInView();
      return undefined;
    }
    const observer = new IntersectionObserver(
      (entries) => {
        const entry = entries.at(-1);
        if (entry === undefined) return;
        const entering = entry.isIntersecting && !inView.current;
        inView.current = entry.isIntersecting;
        if (entering) gate.current.arrived();
        if (entry.isIntersecting) askIfInView();
      },
      { root: root.current },
    );
    observer.observe(target);
    return () => observer.disconnect();
  }, [open, list, askIfInView, root]);
}
