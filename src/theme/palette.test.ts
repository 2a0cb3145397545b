// @vitest-environment node
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { palette, paletteVariable, paletteVariables, shapeVariables } from './palette';

const SRC = path.resolve(__dirname, '..');
/** Colour tables that a screen owns per state, besides the palette itself. */
const OWN_TABLES = ['theme/palette.ts', 'widgets/iuranTrendChart.ts'];

/**
 * Walks the tree for .css, .ts and .tsx files. Directories named test and *.test files are left
 * out, so a colour written in an expectation, as in this file, is no offence.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    if (e.isDirectory()) return e.name === 'test' ? [] : sourceFiles(full);
    return /\.(css|tsx?)$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [full] : [];
  });
}

describe('palette', () => {
  it('names its custom properties in kebab case, with an rgb triple beside each', () => {
    expect(paletteVariable('brandGreen')).toBe('--omzu-brand-green');
    const vars = paletteVariables();
    expect(vars['--omzu-brand-green']).toBe(palette.brandGreen);
    // From #E0433A: E0 is 224, 43 is 67 and 3A is 58.
    expect(vars['--omzu-danger-rgb']).toBe('224, 67, 58');
    expect(shapeVariables()['--omzu-radius-extra-large']).toBe('16px');
  });

  it('is the only place where colours, card radii and card lines are written out, and every var(--omzu-…) exists', () => {
    const known = new Set([...Object.keys(paletteVariables()), ...Object.keys(shapeVariables())]);
    const offenders: string[] = [];
    for (const file of sourceFiles(SRC)) {
      // Forward slashes on every platform, so that the path can match the entries of OWN_TABLES.
      const rel = path.relative(SRC, file).split(path.sep).join('/');
      const text = readFileSync(file, 'utf8');
      if (!OWN_TABLES.includes(rel)) {
        // The lookahead after three digits keeps an id such as #add-row from counting as the
        // colour #add.
        for (const m of text.matchAll(/#[0-9a-fA-F]{6}\b|#[0-9a-fA-F]{3}\b(?![-\w])/g))
          offenders.push(`${rel}: ${m[0]}`);
      }
      for (const m of text.matchAll(/var\((--omzu-[a-z0-9-]+)\)/g)) {
        // Numbered greens pass by their pattern alone, as neither table defines them.
        if (!known.has(m[1]!) && !/^--omzu-green-\d+$/.test(m[1]!)) offenders.push(`${rel}: ${m[1]}`);
      }
      if (file.endsWith('.css')) {
        for (const m of text.matchAll(/font-size:\s*[\d.]+px/g)) offenders.push(`${rel}: ${m[0]}`);
        // The four radii that the shape tokens hold; other values stay free.
        for (const m of text.matchAll(/border-radius:\s*(?:10|12|14|16)px\b/g))
          offenders.push(`${rel}: ${m[0]}`);
        for (const m of text.matchAll(/1px solid var\(--omzu-border\)/g)) offenders.push(`${rel}: ${m[0]}`);
      }
    }
    // Offenders are collected over all files first, so one failing run lists them all.
    expect(offenders).toEqual([]);
  });
});
