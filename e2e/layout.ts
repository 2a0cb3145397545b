import type { Page } from '@playwright/test';

export interface LayoutProblem {
  kind: 'clipped' | 'spills' | 'word-broken' | 'overlaps' | 'placeholder' | 'page-wider-than-screen';
  element: string;
  text: string;
  detail: string;
}

/**
 * Text the user cannot read in full on the screen as it is now: a box that hides part of its text (cut
 * lines or words, a label cut short with an ellipsis), text that runs out of its box, a word split over two
 * lines, a field hint wider than its field, or a page wider than the screen. A text clamped on purpose to
 * a number of lines is not a problem, nor is text scrolled out of sight inside a box that scrolls. With a
 * scope (a selector), only what lies inside it is looked at.
 */
export async function textLayoutProblems(page: Page, scope?: string): Promise<LayoutProblem[]> {
  return page.evaluate((scope) => {
    const problems: LayoutProblem[] = [];
    const slack = 1;
    const describe = (element: Element) => {
      const classes =
        typeof element.className === 'string' && element.className.trim()
          ? `.${element.className.trim().split(/\s+/).join('.')}`
          : '';
      return `${element.tagName.toLowerCase()}${classes}`;
    };
    const shown = (element: Element) => {
      const rect = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      // A box squeezed to no width still draws its text (one letter a line, or over its neighbours).
      return (rect.width > 0 || rect.height > 0) && style.visibility !== 'hidden' && style.display !== 'none';
    };
    const shortenedOnPurpose = (style: CSSStyleDeclaration) =>
      style.textOverflow === 'ellipsis' || (style.webkitLineClamp !== '' && style.webkitLineClamp !== 'none');
    const drawsBox = (element: Element) => {
      const style = getComputedStyle(element);
      const background = style.backgroundColor;
      const painted = background !== 'transparent' && !/rgba\(.*,\s*0\)$/.test(background);
      const bordered = ['Top', 'Right', 'Bottom', 'Left'].some(
        (side) => parseFloat(style.getPropertyValue(`border-${side.toLowerCase()}-width`)) > 0,
      );
      const hides =
        ['hidden', 'clip'].includes(style.overflowX) || ['hidden', 'clip'].includes(style.overflowY);
      return painted || style.backgroundImage !== 'none' || bordered || hides;
    };
    const ownText = (element: Element) =>
      Array.from(element.childNodes)
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .trim();

    const brokenWord = (element: Element): string | null => {
      for (const node of Array.from(element.childNodes)) {
        if (node.nodeType !== Node.TEXT_NODE) continue;
        const content = node.textContent ?? '';
        // A code or number joined by hyphens (block A-01, phone 0812-3456-7890, a date) reads as one
        // word too: it must not end a line at its hyphen.
        const words =
          /[\p{L}\d]*\d[\p{L}\d]*(?:-[\p{L}\d]+)+|[\p{L}\d]+(?:-[\p{L}\d]*\d[\p{L}\d]*)+|[^\s\-/]+[-/]?/gu;
        for (const match of content.matchAll(words)) {
          const range = document.createRange();
          range.setStart(node, match.index);
          range.setEnd(node, match.index + match[0].length);
          const tops = Array.from(range.getClientRects())
            .filter((rect) => rect.width > 0)
            .map((rect) => rect.top);
          if (tops.length > 1 && Math.max(...tops) - Math.min(...tops) > 2) return match[0];
        }
      }
      return null;
    };

    const roots: Array<Document | ShadowRoot> = [document];
    for (let index = 0; index < roots.length; index++) {
      for (const element of Array.from(roots[index]!.querySelectorAll('*'))) {
        if (element.shadowRoot) roots.push(element.shadowRoot);
      }
    }
    const all = roots.flatMap((root) => Array.from(root.querySelectorAll('*')));
    const overlayOpen = all.some(
      (element) => element.matches('[role="dialog"], [role="alertdialog"]') && shown(element),
    );

    // Within the scope: the element or, across shadow trees, one of its hosts matches it.
    const inScope = (element: Element) => {
      for (let node: Element | null = element; node;) {
        if (node.matches(scope!)) return true;
        node = node.parentElement ?? ((node.getRootNode() as ShadowRoot).host as Element | undefined) ?? null;
      }
      return false;
    };
    for (const element of all) {
      if (!(element instanceof HTMLElement) || !shown(element)) continue;
      if (scope && !inScope(element)) continue;
      if (overlayOpen && !element.closest('[role="dialog"], [role="alertdialog"]')) {
        // Under an open dialog or sheet only what it shows counts; the page behind is covered.
        continue;
      }
      const style = getComputedStyle(element);
      const text = (element.innerText ?? '').trim();

      if (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement) {
        if (element.placeholder && !element.value && !shortenedOnPurpose(style)) {
          const canvas = document.createElement('canvas').getContext('2d')!;
          const hint = getComputedStyle(element, '::placeholder');
          canvas.font = `${hint.fontStyle} ${hint.fontWeight} ${hint.fontSize} ${hint.fontFamily}`;
          const room = element.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
          const needed = canvas.measureText(element.placeholder).width;
          if (element instanceof HTMLInputElement && needed > room + slack) {
            problems.push({
              kind: 'placeholder',
              element: describe(element),
              text: element.placeholder,
              detail: `needs ${Math.ceil(needed)} px, field has ${Math.floor(room)} px`,
            });
          }
        }
        continue;
      }
      if (!text) continue;

      const hides = (value: string) => value === 'hidden' || value === 'clip';
      if (style.textOverflow === 'ellipsis' && element.scrollWidth > element.clientWidth + slack) {
        // One line cut short with an ellipsis: a label the user can no longer read whole.
        problems.push({
          kind: 'clipped',
          element: describe(element),
          text: text.slice(0, 80),
          detail: `one line of ${element.scrollWidth} px cut to ${element.clientWidth} px with an ellipsis`,
        });
        continue;
      }
      if (!shortenedOnPurpose(style)) {
        const cutWidth = hides(style.overflowX) && element.scrollWidth > element.clientWidth + slack;
        const cutHeight = hides(style.overflowY) && element.scrollHeight > element.clientHeight + slack;
        if (cutWidth || cutHeight) {
          problems.push({
            kind: 'clipped',
            element: describe(element),
            text: text.slice(0, 80),
            detail: `content ${element.scrollWidth}×${element.scrollHeight} px in a box of ${element.clientWidth}×${element.clientHeight} px`,
          });
          continue;
        }
      }

      const own = ownText(element);
      if (own && !shortenedOnPurpose(style)) {
        // The text must lie inside the box the user sees around it: the nearest element (itself or an
        // ancestor) with a background, a border or hidden overflow.
        let frame: Element | null = element;
        // Text scrolled out of a scrolling box on the way to its frame is only out of sight, not out of
        // its box. An Ionic content area scrolls inside its own shadow tree.
        let scrollsAcross = false;
        let scrollsDown = false;
        const noteScrolling = (candidate: Element) => {
          const candidateStyle = getComputedStyle(candidate);
          if (['auto', 'scroll'].includes(candidateStyle.overflowX)) scrollsAcross = true;
          if (['auto', 'scroll'].includes(candidateStyle.overflowY) || candidate.tagName === 'ION-CONTENT')
            scrollsDown = true;
        };
        while (frame && frame !== document.body && !drawsBox(frame)) {
          noteScrolling(frame);
          frame = frame.parentElement;
        }
        if (frame) noteScrolling(frame);
        const box = (frame ?? element).getBoundingClientRect();
        for (const node of Array.from(element.childNodes)) {
          if (node.nodeType !== Node.TEXT_NODE || !(node.textContent ?? '').trim()) continue;
          const range = document.createRange();
          range.selectNodeContents(node);
          const rect = range.getBoundingClientRect();
          if (
            (!scrollsAcross && (rect.right > box.right + slack || rect.left < box.left - slack)) ||
            (!scrollsDown && (rect.bottom > box.bottom + slack || rect.top < box.top - slack))
          ) {
            problems.push({
              kind: 'spills',
              element: describe(element),
              text: own.slice(0, 80),
              detail: `text ${Math.round(rect.left)}..${Math.round(rect.right)}×${Math.round(rect.top)}..${Math.round(rect.bottom)} outside its box ${frame ? describe(frame) : ''} ${Math.round(box.left)}..${Math.round(box.right)}×${Math.round(box.top)}..${Math.round(box.bottom)}`,
            });
            break;
          }
        }
      }

      if (own && style.whiteSpace !== 'nowrap' && style.whiteSpace !== 'pre') {
        // A word split over two lines ("RUMA H"): a line may end after a hyphen or a slash, never inside
        // a run of letters or digits, nor inside a code or number joined by hyphens ("A-" "01").
        const broken = brokenWord(element);
        if (broken) {
          problems.push({
            kind: 'word-broken',
            element: describe(element),
            text: own.slice(0, 80),
            detail: `"${broken}" is split over two lines`,
          });
        }
      }
    }

    // Texts drawn into each other: lines of two different texts on the top layer (the last page, sheet
    // or dialog opened, else the app itself) whose boxes cross where the user sees them, that is inside the
    // screen and inside every box on the way up that cuts off what runs out of it.
    const frames = all.filter((element) => element.matches('[data-overlay]') && shown(element));
    const topLayer = frames.at(-1) ?? null;
    const composedParent = (node: Element): Element | null =>
      node.assignedSlot ??
      node.parentElement ??
      ((node.getRootNode() as ShadowRoot).host as Element | undefined) ??
      null;
    const insideTop = (element: Element) => {
      if (!topLayer) return !element.closest('[data-overlay]');
      for (let node: Element | null = element; node; node = composedParent(node))
        if (node === topLayer) return true;
      return false;
    };
    // A floating button lies over the rows that scroll under it on purpose; the list leaves room past its end.
    const floats = (element: Element) => {
      for (let node: Element | null = element; node && node !== topLayer; node = composedParent(node)) {
        const style = getComputedStyle(node);
        const raised = style.zIndex !== 'auto' && Number(style.zIndex) > 0;
        if (style.position === 'fixed' || (['absolute', 'sticky'].includes(style.position) && raised))
          return true;
      }
      return false;
    };
    const visiblePart = (element: Element, rect: DOMRect) => {
      let left = Math.max(rect.left, 0);
      let top = Math.max(rect.top, 0);
      let right = Math.min(rect.right, window.innerWidth);
      let bottom = Math.min(rect.bottom, window.innerHeight);
      for (let node: Element | null = element; node; node = composedParent(node)) {
        const style = getComputedStyle(node);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const box = node.getBoundingClientRect();
        left = Math.max(left, box.left);
        top = Math.max(top, box.top);
        right = Math.min(right, box.right);
        bottom = Math.min(bottom, box.bottom);
      }
      return right - left > 0 && bottom - top > 0 ? { left, top, right, bottom } : null;
    };
    const lines: {
      node: Node;
      element: Element;
      text: string;
      box: { left: number; top: number; right: number; bottom: number };
    }[] = [];
    for (const element of all) {
      if (!(element instanceof HTMLElement || element instanceof SVGElement) || !shown(element)) continue;
      if (scope && !inScope(element)) continue;
      if (!insideTop(element) || getComputedStyle(element).opacity === '0' || floats(element)) continue;
      for (const node of Array.from(element.childNodes)) {
        const text = (node.textContent ?? '').trim();
        if (node.nodeType !== Node.TEXT_NODE || !text) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const rect of Array.from(range.getClientRects())) {
          const box = rect.width > 0 && rect.height > 0 ? visiblePart(element, rect) : null;
          if (box) lines.push({ node, element, text, box });
        }
      }
    }
    const reported = new Set<Node>();
    for (let i = 0; i < lines.length; i++) {
      for (let j = i + 1; j < lines.length; j++) {
        const a = lines[i]!;
        const b = lines[j]!;
        if (a.node === b.node || reported.has(a.node) || reported.has(b.node)) continue;
        const across = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
        const down = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
        const lower = Math.min(a.box.bottom - a.box.top, b.box.bottom - b.box.top);
        // Glyph boxes of neighbouring lines may touch; a quarter of a line's height drawn over is no longer touching.
        if (across > 2 && down > 2 && down > lower / 4) {
          reported.add(a.node);
          problems.push({
            kind: 'overlaps',
            element: `${describe(a.element)} / ${describe(b.element)}`,
            text: `${a.text.slice(0, 40)}" over "${b.text.slice(0, 40)}`,
            detail: `boxes cross by ${Math.round(across)}×${Math.round(down)} px`,
          });
        }
      }
    }

    const pageWidth = document.scrollingElement?.scrollWidth ?? 0;
    if (pageWidth > window.innerWidth + slack) {
      problems.push({
        kind: 'page-wider-than-screen',
        element: 'html',
        text: '',
        detail: `${pageWidth} px on a ${window.innerWidth} px screen`,
      });
    }
    return problems;
  }, scope);
}

export function describeLayoutProblems(problems: LayoutProblem[]): string {
  return problems
    .map((problem) => `[${problem.kind}] ${problem.element} "${problem.text}": ${problem.detail}`)
    .join('\n');
}
