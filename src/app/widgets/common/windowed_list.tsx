import { measureElement as measuredSize, useVirtualizer } from '@tanstack/react-virtual';
import { Fragment, startTransition, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import { afterNextFrame } from '../../utils/after_next_frame';
import { failureText } from '@/base/failure_text';
import { DrawnNearViewport } from './near_viewport';
import './windowed_list.css';

export interface WindowedListProps<Item> {
  readonly items: readonly Item[];
  readonly keyOf: (item: Item) => string;
  /** A first guess at a row's height in CSS pixels, until it is drawn and measured. */
  readonly estimateHeight: (item: Item) => number;
  /**
   * Rows of one shape are drawn alike: once one of them is measured, its height stands for the
   * others' until they are measured themselves.
   */
  readonly shapeOf?: (item: Item) => string;
  readonly renderItem: (item: Item) => ReactNode;
  readonly className?: string;
}

/** A list this short is drawn whole: windowing it would only add work. */
const WINDOWED_FROM_ROWS = 40;

/** Rows drawn beyond each edge of the viewport, so a quick flick shows no blank. */
const OVERSCAN = 3;

interface ScrollHost {
  getScrollElement(): Promise<HTMLElement>;
}

function isScrollHost(element: Element | null): element is Element & ScrollHost {
  return element !== null && typeof (element as Partial<ScrollHost>).getScrollElement === 'function';
}

/**
 * A long column of rows inside the shell's scrolling content, of which only the rows near the
 * viewport are mounted: a frame then costs the same for a day of 50 cards or of 1,000.
 * Outside a shell (nothing to scroll with) every row is drawn.
 */
export function WindowedList<Item>(props: WindowedListProps<Item>) {
  const list = useRef<HTMLDivElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [hosted, setHosted] = useState(true);

  useLayoutEffect(() => {
    const host = list.current?.closest('ion-content') ?? null;
    if (!isScrollHost(host) || typeof ResizeObserver === 'undefined') {
      setHosted(false);
      return undefined;
    }
    let live = true;
    host
      .getScrollElement()
      .then((element) => {
        if (live) setScroller(element);
      })
      .catch((error: unknown) => {
        console.log(`The list is drawn whole, its scrolling element could not be had: ${failureText(error)}`);
        if (live) setHosted(false);
      });
    return () => {
      live = false;
    };
  }, []);

  const whole = !hosted || props.items.length < WINDOWED_FROM_ROWS;
  const drawn = useRowsDrawnFirst(props, list, whole && hosted);
  return (
    <div ref={list} className={props.className} aria-busy={drawn < props.items.length || undefined}>
      {whole
        ? props.items.slice(0, drawn).map((item) => <Fragment key={props.keyOf(item)}>{props.renderItem(item)}</Fragment>)
        : scroller !== null && <Window {...props} scroller={scroller} list={list} />}
    </div>
  );
}

/**
 * How many rows of a list drawn whole are drawn yet: in its first frame only the rows that can
 * reach from its top to the bottom of the screen, so that the first of them is in sight sooner;
 * the rest in a transition after that frame. A list outside a shell (tests, nothing to scroll) is
 * drawn at once.
 */
function useRowsDrawnFirst<Item>({ items, estimateHeight }: WindowedListProps<Item>, list: RefObject<HTMLDivElement | null>, staged: boolean): number {
  // None until the list's place on the screen is known, before the first frame is drawn.
  const [drawn, setDrawn] = useState<number | null>(null);
  useLayoutEffect(() => {
    if (!staged || drawn !== null) return;
    const room = window.innerHeight - (list.current?.getBoundingClientRect().top ?? 0);
    let height = 0;
    let rows = 0;
    while (rows < items.length && height < room) height += estimateHeight(items[rows++]);
    setDrawn(rows);
  }, [staged, drawn, list, items, estimateHeight]);
  useEffect(() => {
    if (!staged || drawn === null || drawn >= items.length) return undefined;
    return afterNextFrame(() => startTransition(() => setDrawn(items.length)));
  }, [staged, drawn, items.length]);
  return staged ? (drawn ?? 0) : items.length;
}

function Window<Item>({
  items,
  keyOf,
  estimateHeight,
  shapeOf,
  renderItem,
  scroller,
  list,
}: WindowedListProps<Item> & { scroller: HTMLElement; list: RefObject<HTMLDivElement | null> }) {
  const margin = useListOffset(scroller, list);
  // Each row a measurement changes is placed again with every row after it: guesses looked up,
  // not worked out, keep that a walk through an array on a day of 1,000 cards.
  const guesses = useMemo(() => Float64Array.from(items, estimateHeight), [items, estimateHeight]);
  const shapes = useMemo(() => (shapeOf === undefined ? null : items.map(shapeOf)), [items, shapeOf]);
  // A row whose guess was right moves nothing when it is measured: no row is placed again, nothing redrawn.
  const [measuredShapes] = useState(() => new Map<string, number>());
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller,
    estimateSize: (index) => (shapes === null ? undefined : measuredShapes.get(shapes[index])) ?? guesses[index],
    measureElement: (element, entry, instance) => {
      const size = measuredSize(element, entry, instance);
      const shape = shapes?.[instance.indexFromElement(element)];
      if (shape !== undefined) measuredShapes.set(shape, size);
      return size;
    },
    getItemKey: (index) => keyOf(items[index]),
    overscan: OVERSCAN,
    scrollMargin: margin,
    // Rows come and go in a task of their own, not inside the scroll event's frame.
    useFlushSync: false,
  });
  return (
    <DrawnNearViewport.Provider value={true}>
      <div className="windowed-list" style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => (
          <div
            key={row.key}
            ref={virtualizer.measureElement}
            data-index={row.index}
            className="windowed-list__row"
            style={{ transform: `translateY(${row.start - margin}px)` }}
          >
            {renderItem(items[row.index])}
          </div>
        ))}
      </div>
    </DrawnNearViewport.Provider>
  );
}

/** Where the list starts in the scrolling content; what is above it may grow or shrink (text size, a line that appears). */
function useListOffset(scroller: HTMLElement, list: RefObject<HTMLDivElement | null>): number {
  const [offset, setOffset] = useState(0);
  useLayoutEffect(() => {
    const element = list.current;
    if (element === null) return undefined;
    const measure = () => setOffset(Math.round(element.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop));
    measure();
    // Something above the list that grows or shrinks resizes one of the list's ancestors.
    const observer = new ResizeObserver(measure);
    for (let box = element.parentElement; box !== null && box.tagName !== 'ION-CONTENT'; box = box.parentElement) observer.observe(box);
    return () => observer.disconnect();
  }, [scroller, list]);
  return offset;
}
