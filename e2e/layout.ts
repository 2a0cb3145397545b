import type { Page } from '@playwright/test';

export interface LayoutProblem {
  kind: 'clipped' | 'spills' | 'word-broken' | 'placeholder' | 'page-wider-than-screen';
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
      return rect.width > 0 && rect.height > 0 && style.visibility !== 'hidden' && style.display !== 'none';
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
        for (const match of content.matchAll(/[^\s\-/]+[-/]?/g)) {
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
        // a run of letters or digits.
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
