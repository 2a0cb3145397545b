// Drawing something once, hidden, in short idle slices, so that its first use (an element's setup, a
// font's first size) is paid before the user asks for it.
import { afterNextFrame, whenIdle } from './frames';

/** An element to draw: its tag, attributes, text and the children it needs (or its setup looks for). */
export interface WarmUpPiece {
  tag: string;
  attributes?: Readonly<Record<string, string>>;
  text?: string;
  children?: readonly WarmUpPiece[];
}

function make({ tag, attributes = {}, text, children = [] }: WarmUpPiece): HTMLElement {
  const element = document.createElement(tag);
  for (const [name, value] of Object.entries(attributes)) element.setAttribute(name, value);
  if (text !== undefined) element.textContent = text;
  element.append(...children.map(make));
  return element;
}

// Made out here: a function made inside a slice would hold that slice's scope, and with it the drawn host.
const nothing = () => {};

/**
 * Draws each piece once, hidden and out of reach, one per idle slice, each kept for a frame so that its
 * first layout happens too; returns a canceller.
 */
export function warmUpInIdleSlices(pieces: readonly WarmUpPiece[]): () => void {
  let cancelled = false;
  let cancelWait = nothing;
  let removeDrawn = nothing;
  const slices = [...pieces];
  const next = () => {
    const slice = slices.shift();
    if (!slice || cancelled) return;
    cancelWait = whenIdle(() => {
      const host = document.createElement('div');
      host.className = 'omzu-warm-up';
      host.setAttribute('aria-hidden', 'true');
      host.inert = true;
      host.append(make(slice));
      document.body.append(host);
      removeDrawn = () => {
        host.remove();
        removeDrawn = nothing;
      };
      cancelWait = afterNextFrame(() => {
        // Nothing of a finished slice stays referenced, the drawn elements least of all.
        cancelWait = nothing;
        removeDrawn();
        next();
      });
    });
  };
  next();
  return () => {
    cancelled = true;
    cancelWait();
    removeDrawn();
  };
}
