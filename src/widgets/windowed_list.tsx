// A list that puts only the records near the screen into the DOM once it is long, inside the
// page's scrolling body (the IonContent around it):
//
//   <WindowedList as="ul" className="mod-stack mod-entry-list" items={entries} estimateSize={96}
//     gap={12} renderItem={(entry, i, props) => <li className="mod-entry-card" key={i} {...props}>…</li>} />
//
// Up to WINDOW_THRESHOLD items the list is drawn whole, exactly as a plain `items.map` would be
// (renderItem gets no props), so a short list looks, reads and is found by find-in-page as before.
// Past it, the items around the visible part (plus a few screens' worth above and below) are
// drawn; the container's padding stands in for the items above and below, so the scroll height,
// the order and each card's look stay the same. renderItem must spread `props` on its outer
// element: they measure the item (its real height replaces the estimate) and tell assistive
// technology the item's place in the whole list (aria-setsize / aria-posinset for list items and
// articles, aria-rowindex for table rows, the header being row 1). Items scrolled far away are
// not in the DOM, so find-in-page cannot reach them.

import { useVirtualizer } from '@tanstack/react-virtual';
import {
  type AriaAttributes,
  memo,
  type ReactElement,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';

/** Lists of more items than this are windowed; shorter ones are drawn whole. */
export const WINDOW_THRESHOLD = 50;

/** Whether a list of `count` items is windowed. */
export const isWindowed = (count: number, threshold = WINDOW_THRESHOLD) => count > threshold;

export interface WindowedItemProps {
  ref?: (element: HTMLElement | null) => void;
  'data-index'?: number;
  'aria-setsize'?: number;
  'aria-posinset'?: number;
  'aria-rowindex'?: number;
}

export interface WindowedListProps<T> extends AriaAttributes {
  items: readonly T[];
  /** Draws one item; its outer element takes `props`. */
  renderItem: (item: T, index: number, props: WindowedItemProps) => ReactElement;
  /** The container element (the one that held the items before). */
  as?: 'ul' | 'ol' | 'div';
  className?: string;
  role?: string;
  /** A typical item's height in px, before it is measured. */
  estimateSize: number;
  /** The container's gap between items, px (its CSS gap). */
  gap?: number;
  /** 'rows': the items are table rows under a header row. */
  positions?: 'list' | 'rows';
  threshold?: number;
}

export function WindowedList<T>(props: WindowedListProps<T>) {
  const { items, renderItem, as: As = 'ul', threshold = WINDOW_THRESHOLD, ...rest } = props;
  if (!isWindowed(items.length, threshold)) {
    const { estimateSize: _e, gap: _g, positions: _p, ...attributes } = rest;
    return <As {...attributes}>{items.map((item, i) => renderItem(item, i, {}))}</As>;
  }
  return <Windowed {...props} />;
}

/** The nearest IonContent's scrolling element, once Ionic has made it. */
function useScroller(list: React.RefObject<HTMLElement | null>): HTMLElement | null {
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  useLayoutEffect(() => {
    let closed = false;
    const content = list.current?.closest('ion-content');
    void content?.getScrollElement().then((element) => {
      if (!closed) setScroller(element);
    });
    return () => {
      closed = true;
    };
  }, [list]);
  return scroller;
}

/** Where the list starts inside the scrolling content, kept current as content above it changes. */
function useOffsetIn(list: React.RefObject<HTMLElement | null>, scroller: HTMLElement | null): number {
  const [offset, setOffset] = useState(0);
  const known = useRef(0);
  useLayoutEffect(() => {
    const element = list.current;
    if (!element || !scroller || typeof ResizeObserver === 'undefined') return;
    // fires once at once, then whenever the content (and so what lies above the list) resizes,
    // which while scrolling is mostly the list itself as new items are measured: the list is
    // drawn again only when its start has moved
    const observer = new ResizeObserver(() => {
      const top =
        element.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      if (Math.abs(known.current - top) < 0.5) return;
      known.current = top;
      setOffset(top);
    });
    observer.observe(element.closest('main') ?? scroller);
    return () => observer.disconnect();
  }, [scroller, list]);
  return offset;
}

interface WindowedRowProps<T> {
  item: T;
  index: number;
  count: number;
  positions: 'list' | 'rows';
  measure: (element: HTMLElement | null) => void;
  renderItem: WindowedListProps<T>['renderItem'];
}

/**
 * One drawn item. While the list scrolls only the range changes, so an item already drawn keeps
 * its element and is not rendered again: a frame renders just the items that come into the range.
 * A new `renderItem` (the screen rendered again) or a new item draws it again.
 */
const WindowedRow = memo(function WindowedRow<T>({
  item,
  index,
  count,
  positions,
  measure,
  renderItem,
}: WindowedRowProps<T>) {
  return renderItem(item, index, {
    ref: measure,
    'data-index': index,
    ...(positions === 'rows'
      ? { 'aria-rowindex': index + 2 }
      : { 'aria-setsize': count, 'aria-posinset': index + 1 }),
  });
}) as <T>(props: WindowedRowProps<T> & { key?: React.Key }) => ReactElement;

function Windowed<T>({
  items,
  renderItem,
  as: As = 'ul',
  estimateSize,
  gap = 0,
  positions = 'list',
  threshold: _threshold,
  ...attributes
}: WindowedListProps<T>) {
  const list = useRef<HTMLElement | null>(null);
  const holdList = useCallback((element: HTMLElement | null) => {
    list.current = element;
  }, []);
  const scroller = useScroller(list);
  const scrollMargin = useOffsetIn(list, scroller);
  // the virtualizer's functions are not memoizable; this component is left to React as it is
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller,
    estimateSize: () => estimateSize,
    gap,
    scrollMargin,
    overscan: 8,
    // before the scroller is known: a phone screen's worth from the top
    initialRect: { width: window.innerWidth, height: window.innerHeight },
    useFlushSync: false,
  });
  const shown = virtualizer.getVirtualItems();
  const total = virtualizer.getTotalSize();
  const first = shown[0];
  const last = shown[shown.length - 1];
  const before = first ? first.start - scrollMargin : 0;
  const after = last ? Math.max(total - (last.end - scrollMargin), 0) : 0;
  return (
    <As
      {...attributes}
      ref={holdList}
      style={{ paddingTop: before, paddingBottom: after }}
      data-windowed={items.length}
    >
      {shown.map((row) => (
        <WindowedRow
          key={row.key}
          item={items[row.index]!}
          index={row.index}
          count={items.length}
          positions={positions}
          measure={virtualizer.measureElement}
          renderItem={renderItem}
        />
      ))}
    </As>
  );
}
