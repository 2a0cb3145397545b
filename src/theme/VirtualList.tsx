import { forwardRef, useEffect, useMemo, useRef, useState, type HTMLAttributes, type ReactNode } from 'react';
import { Virtuoso, type Components } from 'react-virtuoso';

export interface VirtualListProps<T> {
  items: readonly T[];
  /** Accessible name of the list. */
  label: string;
  renderItem: (item: T, index: number) => ReactNode;
  /** Rows drawn around the visible ones, in pixels, so that a fast fling finds them ready. */
  overscan?: number;
}

type ScrollParent = { kind: 'pending' } | { kind: 'found'; element: HTMLElement } | { kind: 'none' };

/**
 * A long list inside a page's scroll area (RefreshContent): only the rows near the visible part are in
 * the document, so thousands of rows cost what a screenful costs. Outside an Ionic scroll area (tests,
 * a plain container) every row is drawn. Each row's box holds its content's margins (kit.css), since the
 * list places the rows by the heights it measures.
 */
export function VirtualList<T>({ items, label, renderItem, overscan = 600 }: VirtualListProps<T>) {
  const anchor = useRef<HTMLDivElement>(null);
  const [parent, setParent] = useState<ScrollParent>({ kind: 'pending' });

  useEffect(() => {
    const content = anchor.current?.closest('ion-content') as HTMLIonContentElement | null;
    // Without a scroll area, or where sizes cannot be observed, there is nothing to measure against.
    if (!content || typeof content.getScrollElement !== 'function' || typeof ResizeObserver === 'undefined') {
      setParent({ kind: 'none' });
      return;
    }
    let live = true;
    content.getScrollElement().then(
      (element) => {
        if (live) setParent({ kind: 'found', element });
      },
      () => {
        if (live) setParent({ kind: 'none' });
      },
    );
    return () => {
      live = false;
    };
  }, []);

  const components = useMemo<Components<T>>(
    () => ({
      List: forwardRef<HTMLDivElement, HTMLAttributes<HTMLDivElement>>(function List(props, ref) {
        return <div {...props} ref={ref} role="list" aria-label={label} />;
      }),
      Item: (props) => {
        // The row's own data stays out of the element's attributes.
        const { children, item, context, ...attributes } = props;
        void item;
        void context;
        return (
          <div {...attributes} role="listitem" className="omzu-virtual-list__item">
            {children}
          </div>
        );
      },
    }),
    [label],
  );

  return (
    <div ref={anchor} className="omzu-virtual-list">
      {parent.kind === 'found' && (
        <Virtuoso
          customScrollParent={parent.element}
          data={items}
          increaseViewportBy={overscan}
          components={components}
          itemContent={(index, item) => renderItem(item, index)}
        />
      )}
      {parent.kind === 'none' && (
        <div role="list" aria-label={label}>
          {items.map((item, index) => (
            <div key={index} role="listitem" className="omzu-virtual-list__item">
              {renderItem(item, index)}
            </div>
          ))}
        </div>
      )}
    </div>
  );
}
