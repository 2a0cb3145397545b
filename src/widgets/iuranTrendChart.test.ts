/*
 * Pins the axis steps, short texts and shape coordinates of the trend chart without any canvas.
 * The layout cases build their data with input, lay it out, pick shapes of one kind with ofKind
 * and compare them with numbers worked out by hand. Most use a box of 300 by 190 at the usual text
 * size, so a change to a margin or label size in the layout moves many expected values at once.
 */
import { describe, expect, it } from 'vitest';
import {
  type ChartShape,
  type ComboChartInput,
  chartNiceTicks,
  comboInputFrom,
  layoutComboChart,
  periodeLabelFull,
  periodeLabelGrafik,
  readTrendPeriodes,
  rupiahSingkat,
  trendCaption,
} from './iuranTrendChart';

/**
 * One period with zeros. A case with more periods has to replace the series along with the labels,
 * as nothing here stretches them.
 */
function input(overrides: Partial<ComboChartInput> = {}): ComboChartInput {
  return { labels: ["Jan '25"], rencana: [0], tertunggak: [0], kumulatif: [0], ...overrides };
}

function ofKind<K extends ChartShape['kind']>(shapes: ChartShape[], kind: K) {
  // The type guard narrows the result to one kind, so a case can read fields such as points that
  // other shapes lack.
  return shapes.filter((s): s is Extract<ChartShape, { kind: K }> => s.kind === kind);
}

// The step is a quarter of the maximum, raised to 1, 2, 5 or 10 times a power of ten. For
// 3,700,000 a quarter is 925,000, which gives a step of 1,000,000 and a top of 4,000,000. For 2
// the step is 0.5, and since ticks are rounded to whole numbers 0, 0.5, 1, 1.5, 2 become 0, 1, 1,
// 2, 2.
describe('chartNiceTicks', () => {
  it.each([
    [3_700_000, [0, 1_000_000, 2_000_000, 3_000_000, 4_000_000], 4_000_000],
    [0, [0, 1], 1],
    [-5, [0, 1], 1],
    [2, [0, 1, 1, 2, 2], 2],
    [450_000, [0, 200_000, 400_000, 600_000], 600_000],
    [1, [0, 1, 1], 1],
    [1e308, [0, 5e307, 1e308], 1e308],
  ])('maximum %d', (maximum, ticks, max) => {
    expect(chartNiceTicks(maximum)).toEqual({ ticks, max });
  });

  // For 1.7e308 the step is 5e307 and the top would be four steps, 2e308, which is beyond the
  // largest number and becomes Infinity.
  it.each([Number.MAX_VALUE, 1.7e308, Infinity])(
    'gives no axis for %d, whose top tick is not finite',
    (maximum) => {
      expect(chartNiceTicks(maximum)).toBeNull();
      expect(
        layoutComboChart(
          input({ labels: ['a'], rencana: [maximum], tertunggak: [0], kumulatif: [0] }),
          300,
          190,
        ),
      ).toBeNull();
    },
  );
});

// The unit is chosen before rounding, so 999,960 stays in thousands and reads 1000rb. Halves round
// away from zero: 1.25 becomes 1,3. A value that rounds to zero loses its minus sign.
describe('rupiahSingkat', () => {
  it.each([
    [0, '0'],
    [500, '500'],
    [1_000, '1rb'],
    [250_000, '250rb'],
    [1_500_000, '1,5jt'],
    [2_000_000, '2jt'],
    [1_250_000_000, '1,3M'],
    [-1_500_000, '-1,5jt'],
    [999_960, '1000rb'],
    [-0.4, '0'],
    [1e21, '1000000000000M'],
    [-1e22, '-10000000000000M'],
  ])('%d -> %s', (value, text) => {
    expect(rupiahSingkat(value)).toBe(text);
  });
});

// Months out of range are pulled to the nearest valid one, 13 to December and 00 to January, and
// an unreadable month counts as January. Text without a dash comes back unchanged.
describe('period labels', () => {
  it.each([
    ['2025-03', 'Maret 2025', "Mar '25"],
    ['2025-13', 'Desember 2025', "Des '25"],
    ['2025-00', 'Januari 2025', "Jan '25"],
    ['2025-xx', 'Januari 2025', "Jan '25"],
    ['5-02', 'Februari 5', "Feb '5"],
    ['202503', '202503', '202503'],
    ['', '', ''],
  ])('%s', (periode, full, pendek) => {
    expect(periodeLabelFull(periode)).toBe(full);
    expect(periodeLabelGrafik(periode)).toBe(pendek);
  });
});

describe('trend data', () => {
  it('reads null values as 0, skips non-objects and describes the last period', () => {
    const periodes = readTrendPeriodes([
      'x',
      { periode: '2025-02', rencana: null, totalTertunggak: null },
      {
        periode: '2025-03',
        rencana: 4_000_000,
        totalTertunggak: 350_000,
        totalOutstandingKumulatif: 1_200_000,
      },
    ]);
    // The text item is dropped without leaving a gap, so index 0 is the second item of the list.
    expect(periodes).toHaveLength(2);
    expect(periodes[0]).toEqual({
      periode: '2025-02',
      rencana: 0,
      totalTertunggak: 0,
      totalOutstandingKumulatif: 0,
    });
    expect(trendCaption(periodes[1]!)).toBe(
      'Maret 2025: rencana Rp4.000.000, outstanding bulan ini Rp350.000, outstanding kumulatif Rp1.200.000.',
    );
    expect(comboInputFrom(periodes).labels).toEqual(["Feb '25", "Mar '25"]);
  });
});

/** The layout of data that can be drawn. */
const drawn = (...args: Parameters<typeof layoutComboChart>) => layoutComboChart(...args)!;

describe('layoutComboChart', () => {
  it('at 200 % text the labels are twice their size, stay left of the plot and never run into each other', () => {
    const labels = ["Jul '26", "Agu '26", "Sep '26", "Okt '26", "Nov '26", "Des '26"];
    const six = input({
      labels,
      rencana: labels.map(() => 6_000_000),
      tertunggak: labels.map(() => 900_000),
      kumulatif: labels.map((_, i) => 900_000 * (i + 1)),
    });
    // A fixed width per character stands in for the canvas: seven characters at size 18 measure
    // 75.6.
    const measure = (text: string, size: number) => text.length * size * 0.6;
    const layout = drawn(six, 296, 190, { scale: 2, measure });
    const texts = ofKind(layout.shapes, 'text');
    expect(new Set(texts.map((t) => t.size))).toEqual(new Set([18]));
    for (const t of texts.filter((t) => t.align === 'right'))
      expect(t.x - measure(t.text, t.size)).toBeGreaterThanOrEqual(0);
    // The plot is 212 wide, so a slot has about 35.3. A label of 75.6 plus 4 needs three slots,
    // which leaves Sep and Des, counted back from the last month.
    const months = texts.filter((t) => t.align === 'center');
    expect(months.at(-1)?.text).toBe("Des '26");
    for (let i = 1; i < months.length; i++) {
      const left = months[i - 1]!;
      const right = months[i]!;
      expect(left.x + measure(left.text, 18) / 2).toBeLessThan(right.x - measure(right.text, 18) / 2);
    }
    // The baseline lies at 155 here, so the month labels end at 178, within the height of 190.
    expect(layout.plot.baseline + 5 + 18).toBeLessThanOrEqual(190);
  });

  it('draws all-zero data as a 0..1 axis, no bars and both lines on the baseline', () => {
    const layout = drawn(
      input({ labels: ['a', 'b'], rencana: [0, 0], tertunggak: [0, 0], kumulatif: [0, 0] }),
      300,
      190,
    );
    // Left is 36 for the labels plus a gap of 6. Width is 300 - 42 - 6, height is 190 - 6 - 20,
    // and the baseline is 6 + 164.
    expect(layout.plot).toEqual({ left: 42, top: 6, width: 252, height: 164, baseline: 170 });
    const axisTexts = ofKind(layout.shapes, 'text').filter((t) => t.align === 'right');
    expect(axisTexts.map((t) => [t.text, t.y, t.x])).toEqual([
      ['0', 170, 36],
      ['1', 6, 36],
    ]);
    // A bar without height is left out rather than drawn flat.
    expect(ofKind(layout.shapes, 'bar')).toHaveLength(0);
    const paths = ofKind(layout.shapes, 'path');
    expect(paths.map((p) => p.color)).toEqual(['#EB6834', '#1BAF7A']);
    for (const p of paths) expect(p.points.every((pt) => pt.y === 170)).toBe(true);
  });

  it('centres a single period in one slot, bar capped at 22, each line a single dot', () => {
    const layout = drawn(
      input({ rencana: [4_000_000], tertunggak: [1_000_000], kumulatif: [2_000_000] }),
      300,
      190,
    );
    expect(layout.slotWidth).toBe(252);
    const [bar] = ofKind(layout.shapes, 'bar');
    // Half the slot would be 126, so the cap of 22 applies, and 11 to the left of the centre
    // starts the bar. The value equals the top tick, so the bar fills all 164; a quarter of that,
    // 41, is the height of 1,000,000.
    expect(bar).toMatchObject({ width: 22, x: 42 + 126 - 11, y: 6, height: 164, topRadius: 4 });
    const dots = ofKind(layout.shapes, 'dot');
    expect(dots.map((d) => [d.x, d.y, d.fill])).toEqual([
      [168, 170 - 41, '#EB6834'],
      [168, 170 - 82, '#1BAF7A'],
    ]);
    expect(ofKind(layout.shapes, 'path').map((p) => p.points.length)).toEqual([1, 1]);
  });

  it('keeps bars at least 10 wide with twelve periods on a narrow screen and draws every label', () => {
    const twelve = Array.from({ length: 12 }, (_, i) => i + 1);
    const layout = drawn(
      input({ labels: twelve.map(String), rencana: twelve, tertunggak: twelve, kumulatif: twelve }),
      200,
      190,
    );
    expect(layout.slotWidth).toBeCloseTo(152 / 12);
    // Half a slot is only about 6.3 here, so the lower limit of 10 takes over.
    expect(layout.barWidth).toBe(10);
    const labels = ofKind(layout.shapes, 'text').filter((t) => t.align === 'center');
    expect(labels).toHaveLength(12);
    expect(labels[0]).toMatchObject({ y: 175, baseline: 'top', x: 42 + 152 / 24 });
  });

  it('draws grid before baseline before bars before lines before labels, and skips negative bars', () => {
    const layout = drawn(
      input({ labels: ['a', 'b'], rencana: [-5, 2], tertunggak: [1, 1], kumulatif: [] }),
      300,
      190,
    );
    const kinds = layout.shapes.map((s) => s.kind);
    // Comparing the first of one kind with the last of the other proves that the layers do not
    // mix.
    expect(kinds.indexOf('bar')).toBeGreaterThan(kinds.lastIndexOf('line'));
    expect(kinds.indexOf('path')).toBeGreaterThan(kinds.lastIndexOf('bar'));
    expect(ofKind(layout.shapes, 'bar')).toHaveLength(1);
    // The empty series adds no path at all, which leaves the one for tertunggak.
    expect(ofKind(layout.shapes, 'path')).toHaveLength(1);
    // The baseline comes after the grid lines, so it is the last line in the list.
    const baseline = ofKind(layout.shapes, 'line').at(-1);
    expect(baseline).toMatchObject({ y1: 170, alpha: 0.3, color: '#68736E' });
  });
});
