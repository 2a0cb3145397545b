/*
 * Runs the axe accessibility checker inside a Playwright page and returns the grave findings as
 * plain objects that can be printed. The axe source is read once at load, evaluated in the page,
 * and its results are flattened there and filtered back in Node. Contrast findings are compared
 * with a fixed list of accepted colour pairs, whose stated ratios are recomputed when the module
 * loads.
 */
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

/**
 * An ES module has no require of its own; createRequire supplies one, so axe is found by Node's
 * normal package lookup.
 */
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** WCAG contrast ratio of two opaque colours written #RRGGBB. */
export function contrastRatio(first: string, second: string): number {
  // Needs the full #RRGGBB form: for #fff the third slice is empty and the result is NaN. For
  // #e0433a the channels are 224, 67 and 58, which give a luminance of about 0.202.
  const luminance = (hex: string) => {
    const [r, g, b] = [1, 3, 5].map((at) => {
      const channel = Number.parseInt(hex.slice(at, at + 2), 16) / 255;
      // Undoes the sRGB gamma curve, as the weights below apply to linear light; very dark
      // channels use the straight part of the curve.
      return channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
  };
  // Sorting puts the lighter colour first, so the argument order does not matter and the ratio is
  // at least 1. White on #e0433a gives 1.05 / 0.252, about 4.17.
  const [lighter, darker] = [luminance(first), luminance(second)].sort((a, b) => b - a);
  return (lighter! + 0.05) / (darker! + 0.05);
}

/**
 * Colour pairs that the product's fixed colours impose and that stay below 4.5:1 for normal-size text. A
 * contrast finding is let through only for exactly these text and background colours. White on the brand
 * green (3.04:1) is deliberately absent: green buttons carry large text (at least 14 pt bold) instead.
 */
export const CONTRAST_EXCEPTIONS = [
  {
    foreground: '#e0433a',
    background: '#ffffff',
    ratio: '4.17',
    reason: 'danger red for error texts, unpaid states and the red sign-out button on white cards',
  },
  {
    foreground: '#e0433a',
    background: '#f7f9f7',
    ratio: '3.94',
    reason: 'danger red error texts on the page background',
  },
  {
    foreground: '#e0433a',
    background: '#fbe4e2',
    ratio: '3.44',
    reason: 'danger red text in the danger-tint error box and red state pills',
  },
  {
    foreground: '#ffffff',
    background: '#e0433a',
    ratio: '4.17',
    reason: 'white label of the red filled call buttons of the emergency contacts',
  },
  {
    foreground: '#028a0b',
    background: '#e6f7e8',
    ratio: '4.06',
    reason: 'dark green on light green of the finished and approved state pills and the applicant box',
  },
  {
    foreground: '#c24e00',
    background: '#ffe9da',
    ratio: '4.09',
    reason: 'orange on light orange of the new and waiting state pills',
  },
  {
    foreground: '#b3e6b7',
    background: '#03ac0e',
    ratio: '2.16',
    reason:
      'the dimmed label of the unselected tab on the green tab strip of the announcements and the dues screen',
  },
  {
    foreground: '#68736e',
    background: '#f2f4f1',
    ratio: '4.45',
    reason: 'muted grey on the grey tint of the months owed',
  },
  {
    foreground: '#68736e',
    background: '#f2f4f3',
    ratio: '4.46',
    reason: 'muted grey captions on the header grey of the death-benefit bills table',
  },
  {
    foreground: '#68736e',
    background: '#edf0ee',
    ratio: '4.29',
    reason: 'muted grey on the light grey of the death-benefit counting pills',
  },
  {
    foreground: '#e0433a',
    background: '#e6f7e8',
    ratio: '3.74',
    reason: 'a month in arrears (red) ticked on the light green of a chosen month in the payment form',
  },
] as const;

// Runs on import, so a wrong ratio stops the tests that use this module before they start. The
// comparison is between texts with two decimals: a ratio of 4.1 must be written '4.10'.
for (const exception of CONTRAST_EXCEPTIONS) {
  const computed = contrastRatio(exception.foreground, exception.background).toFixed(2);
  if (computed !== exception.ratio) {
    throw new Error(
      `${exception.foreground} on ${exception.background} is ${computed}:1, not ${exception.ratio}:1`,
    );
  }
}

function isContrastException(finding: AccessibilityFinding): boolean {
  if (finding.rule !== 'color-contrast') return false;
  // Reads the colours out of axe's message. The pattern and the comparison are in lower case, so
  // the list must be too. If the text does not match, both groups are undefined, no exception
  // applies and the finding is kept.
  const colours = /foreground color: (#[0-9a-f]{6}), background color: (#[0-9a-f]{6})/.exec(finding.summary);
  return CONTRAST_EXCEPTIONS.some(
    (exception) => exception.foreground === colours?.[1] && exception.background === colours?.[2],
  );
}

export interface AccessibilityFinding {
  rule: string;
  impact: string;
  help: string;
  target: string;
  summary: string;
}

/** Runs axe over what the page shows now and gives the serious and critical findings no exception covers. */
export async function accessibilityFindings(page: Page): Promise<AccessibilityFinding[]> {
  // Evaluated through the debugging protocol, so the page's Content-Security-Policy does not apply to it.
  await page.evaluate(axeSource);
  // This function runs in the browser, where the module's own constants and functions do not
  // exist; that is why the exceptions are applied afterwards. It relies on the axe global that the
  // evaluation above defined.
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    const results = await axe.run(document, { resultTypes: ['violations'] });
    // Gives one finding per affected element, not per rule. A nested target, as for an element in
    // a shadow tree, is joined with >>> into one text.
    return results.violations.flatMap((violation) =>
      violation.nodes.map((node) => ({
        rule: violation.id,
        impact: node.impact ?? violation.impact ?? 'unknown',
        help: violation.help,
        target: node.target.map((part) => (Array.isArray(part) ? part.join(' >>> ') : part)).join(' >>> '),
        summary: node.failureSummary ?? '',
      })),
    );
  });
  return violations.filter(
    (finding) =>
      (finding.impact === 'serious' || finding.impact === 'critical') && !isContrastException(finding),
  );
}

/**
 * Indents the continuation lines of a summary so that they stay under their finding; an empty list
 * gives an empty string.
 */
export function describeFindings(findings: AccessibilityFinding[]): string {
  return findings
    .map(
      (finding) =>
        `[${finding.impact}] ${finding.rule}: ${finding.help}\n  at ${finding.target}\n  ${finding.summary.replace(/\n/g, '\n  ')}`,
    )
    .join('\n');
}
