/*
 * Draws a tree of office holders as nested boxes joined by connector strips. OrgChart starts one
 * OrgSubtree per root, and each subtree draws its card and then calls itself for its children, so
 * the depth of the markup follows the depth of the data. The recursion ends because a node without
 * children draws no further level, which requires a tree without circles. After layout, OrgChart
 * also sets the scroll position from the measured boxes.
 */
import { useLayoutEffect, useMemo, useRef } from 'react';
import { DataUriImage } from '../../theme/BytesImage';
import { decodeDataUriImage } from '../../lib/imageBytes';
import { showImagePreviewDialog } from '../../theme/imagePreview';
import { inisial } from '../../domain/account';
import { connectorSegments, type PengurusNode } from './strukturModel';

/** The strip above a child; it spans the child's whole column so that neighbouring segments meet. */
function OrgConnector({ first, last }: { first: boolean; last: boolean }) {
  // CSS right is measured from the right edge, hence 1 - to: a first child with siblings has from
  // 0.5 and to 1, giving left 50% and right 0%.
  const { horizontal, verticalAt } = connectorSegments(first, last);
  return (
    <div className="org-connector" aria-hidden="true">
      {horizontal && (
        <span
          className="org-connector__horizontal"
          style={{ left: `${horizontal.from * 100}%`, right: `${(1 - horizontal.to) * 100}%` }}
        />
      )}
      <span className="org-connector__vertical" style={{ left: `${verticalAt * 100}%` }} />
    </div>
  );
}

function OrgAvatar({ node }: { node: PengurusNode }) {
  // Decoding is repeated only when the photo text changes, not on each render of the card.
  const bytes = useMemo(() => decodeDataUriImage(node.foto), [node.foto]);
  const letter = <span className="org-card__inisial">{inisial(node.nama === '-' ? '' : node.nama)}</span>;
  // Without decodable bytes there is nothing to preview, so the avatar is a plain box and not a
  // button.
  if (!bytes) return <div className="org-card__avatar">{letter}</div>;
  return (
    <button
      type="button"
      className="org-card__avatar"
      aria-label={`Foto ${node.nama}`}
      onClick={() => showImagePreviewDialog(bytes)}
    >
      <DataUriImage uri={node.foto} fallback={letter} />
    </button>
  );
}

function OrgNodeCard({ node, root }: { node: PengurusNode; root: boolean }) {
  return (
    <div className={root ? 'org-card org-card--root' : 'org-card'}>
      <OrgAvatar node={node} />
      <div className="org-card__jabatan">{node.jabatan}</div>
      <div className="org-card__nama">{node.nama}</div>
      {node.kontak !== null && <div className="org-card__kontak">{node.kontak}</div>}
    </div>
  );
}

function OrgSubtree({ node, root }: { node: PengurusNode; root: boolean }) {
  const { children } = node;
  return (
    <div className={root ? 'org-subtree org-subtree--root' : 'org-subtree'}>
      <OrgNodeCard node={node} root={root} />
      {children.length > 0 && (
        <>
          <div className="org-stem" aria-hidden="true" />
          <div className="org-children">
            {children.map((child, index) => (
              <div className="org-child" key={child.key}>
                <OrgConnector first={index === 0} last={index === children.length - 1} />
                <OrgSubtree node={child} root={false} />
              </div>
            ))}
          </div>
        </>
      )}
    </div>
  );
}

/** The chart laid out with the page's own boxes, so names stay text for readers, finding and tests. */
export function OrgChart({ roots }: { roots: readonly PengurusNode[] }) {
  const scroller = useRef<HTMLDivElement>(null);
  // A chart wider than the screen opens with its first root card in the middle, not at its left edge.
  useLayoutEffect(() => {
    // The root card is found by its class name, so renaming that class in OrgNodeCard would end
    // the centring without an error.
    const box = scroller.current;
    const card = box?.querySelector<HTMLElement>('.org-card--root');
    if (!box || !card || box.scrollWidth <= box.clientWidth) return;
    const boxLeft = box.getBoundingClientRect().left;
    const cardRect = card.getBoundingClientRect();
    // Both rectangles are relative to the viewport; adding scrollLeft turns the difference into a
    // position within the scrolled content. With the box at 0, the card at 450 and 100 wide, and
    // no scroll yet, the centre is 500; a box 400 wide then scrolls to 300.
    const centre = cardRect.left - boxLeft + box.scrollLeft + cardRect.width / 2;
    box.scrollLeft = Math.max(0, centre - box.clientWidth / 2);
  }, [roots]);
  return (
    <div className="org-scroll" ref={scroller}>
      <div className="org-roots">
        {roots.map((root) => (
          <OrgSubtree key={root.key} node={root} root />
        ))}
      </div>
    </div>
  );
}
