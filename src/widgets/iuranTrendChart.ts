// Geometry and texts of the dues trend chart. Everything the painter draws comes out of
// layoutComboChart as plain shapes, so the canvas code is a loop and the numbers are testable without one.
import type { Ringkasan as RingkasanReply } from '../../contract/dues';
import { namaBulan, readPeriodeLonggar, type Periode } from '../domain/months';
import { formatRupiahCompact, integerDigits, roundHalfAwayFromZero } from '../domain/money';
import { asNumber, asObject, asText, type LooseValue } from '../lib/json';

export const CHART_COLORS = {
  rencana: '#2A78D6',
  tertunggak: '#EB6834',
  kumulatif: '#1BAF7A',
  grid: '#E9ECE9',
  text: '#68736E',
  white: '#FFFFFF',
} as const;

export const CHART_HEIGHT = 190;

const PLOT_TOP = 6;
const PLOT_RIGHT_GAP = 6;
/** The labels' size at the usual text size; they grow with the phone's text setting. */
const LABEL_FONT = 9;
/** Room for the axis labels at the usual text size, and the gap between them and the plot. */
const AXIS_LABEL_ROOM = 36;
const AXIS_GAP = 6;
const PERIOD_LABEL_GAP = 5;
const PERIOD_LABEL_ROOM = 15;

/** How the labels are drawn: their size against the usual one, and a measure of a label's width. */
export interface ChartText {
  /** The root font size against 16 px: 2 at 200 % text. */
  scale: number;
  /** The drawn width of a text at a size in pixels; an estimate without a canvas. */
  measure?: (text: string, size: number) => number;
}

/** Roughly the width of the chart's digits and short month names in its sans-serif face. */
const estimateWidth = (text: string, size: number) => text.length * size * 0.55;

export interface NiceTicks {
  ticks: number[];
  max: number;
}

/** Null when the axis cannot be drawn: a maximum so large that the top tick is not a finite number. */
export function chartNiceTicks(maximum: number): NiceTicks | null {
  if (!(maximum > 0)) return { ticks: [0, 1], max: 1 };
  const rough = maximum / 4;
  const magnitude = 10 ** Math.floor(Math.log10(rough));
  const r = rough / magnitude;
  const factor = r <= 1 ? 1 : r <= 2 ? 2 : r <= 5 ? 5 : 10;
  const step = factor * magnitude;
  const top = Math.ceil(maximum / step) * step;
  // Number.MAX_VALUE rounds up to Infinity here; counting up to it would never end.
  if (!Number.isFinite(top) || !Number.isFinite(step)) return null;
  const ticks: number[] = [];
  // The repeated sum drifts (0.1 + 0.2 ...); the small slack keeps the top tick.
  for (let v = 0; v <= top + 1e-9; v += step) ticks.push(roundHalfAwayFromZero(v));
  return { ticks, max: top === 0 ? 1 : top };
}

function oneDecimal(q: number): string {
  if (!Number.isInteger(q)) return q.toFixed(1).replace('.', ',');
  return (q < 0 ? '-' : '') + integerDigits(q);
}

/** Axis label without "Rp": 1,5jt, 250rb, 1,3M. */
export function rupiahSingkat(value: number): string {
  const a = Math.abs(value);
  const units: [number, string][] = [
    [1e9, 'M'],
    [1e6, 'jt'],
    [1e3, 'rb'],
  ];
  for (const [size, suffix] of units) {
    if (a >= size) return oneDecimal(roundHalfAwayFromZero((value / size) * 10) / 10) + suffix;
  }
  const whole = roundHalfAwayFromZero(value);
  return (whole < 0 ? '-' : '') + integerDigits(whole);
}

function splitPeriode(periode: string): Periode | null {
  return periode.includes('-') ? readPeriodeLonggar(periode) : null;
}

export function periodeLabelFull(periode: string): string {
  const p = splitPeriode(periode);
  return p ? `${namaBulan(p.month, 'panjang')} ${p.year}` : periode;
}

/** "Mar '25": a month under the trend chart, where the room is short. */
export function periodeLabelGrafik(periode: string): string {
  const p = splitPeriode(periode);
  if (!p) return periode;
  const year = p.year.length >= 2 ? p.year.slice(-2) : p.year;
  return `${namaBulan(p.month, 'pendek')} '${year}`;
}

export interface TrendPeriode {
  periode: string;
  rencana: number;
  totalTertunggak: number;
  totalOutstandingKumulatif: number;
}

/** Reads the summary list; items that are not objects are skipped, missing numbers count as 0. */
export function readTrendPeriodes(list: readonly LooseValue<RingkasanReply[number]>[]): TrendPeriode[] {
  return list.flatMap((item) => {
    const o = asObject(item);
    if (!o) return [];
    return [
      {
        periode: asText(o.periode, ''),
        rencana: asNumber(o.rencana),
        totalTertunggak: asNumber(o.totalTertunggak),
        totalOutstandingKumulatif: asNumber(o.totalOutstandingKumulatif),
      },
    ];
  });
}

/** The caption above the chart, describing the last period. */
export function trendCaption(last: TrendPeriode): string {
  return (
    `${periodeLabelFull(last.periode)}: rencana ${formatRupiahCompact(last.rencana)}, ` +
    `outstanding bulan ini ${formatRupiahCompact(last.totalTertunggak)}, ` +
    `outstanding kumulatif ${formatRupiahCompact(last.totalOutstandingKumulatif)}.`
  );
}

export interface ComboChartInput {
  labels: readonly string[];
  rencana: readonly number[];
  tertunggak: readonly number[];
  kumulatif: readonly number[];
}

export function comboInputFrom(periodes: readonly TrendPeriode[]): ComboChartInput {
  return {
    labels: periodes.map((p) => periodeLabelGrafik(p.periode)),
    rencana: periodes.map((p) => p.rencana),
    tertunggak: periodes.map((p) => p.totalTertunggak),
    kumulatif: periodes.map((p) => p.totalOutstandingKumulatif),
  };
}

export type ChartShape =
  | {
      kind: 'line';
      x1: number;
      y1: number;
      x2: number;
      y2: number;
      color: string;
      width: number;
      alpha: number;
    }
  | { kind: 'bar'; x: number; y: number; width: number; height: number; color: string; topRadius: number }
  | { kind: 'path'; points: { x: number; y: number }[]; color: string; width: number }
  | { kind: 'dot'; x: number; y: number; radius: number; fill: string; ring: string; ringWidth: number }
  | {
      kind: 'text';
      x: number;
      y: number;
      text: string;
      color: string;
      size: number;
      align: 'right' | 'center';
      baseline: 'middle' | 'top';
    };

export interface ChartLayout {
  ticks: NiceTicks;
  plot: { left: number; top: number; width: number; height: number; baseline: number };
  slotWidth: number;
  barWidth: number;
  /** In drawing order: grid, baseline, bars, lines with their dots, period labels. */
  shapes: ChartShape[];
}

/** The axis of the three series together; null when it cannot be drawn (see chartNiceTicks). */
export function comboTicks(input: ComboChartInput): NiceTicks | null {
  const all = [...input.rencana, ...input.tertunggak, ...input.kumulatif];
  return chartNiceTicks(all.length === 0 ? 0 : Math.max(...all));
}

/**
 * Null when the values cannot be drawn on an axis; the card then shows its empty state. With large text
 * the labels grow, the plot leaves them room, and where the grown month labels would run into each
 * other only every second (third, …) one is drawn, the last one always.
 */
export function layoutComboChart(
  input: ComboChartInput,
  width: number,
  height: number,
  text: ChartText = { scale: 1 },
): ChartLayout | null {
  const scale = Math.max(1, text.scale);
  const measure = text.measure ?? estimateWidth;
  const labelSize = LABEL_FONT * scale;
  const plotLeft = Math.ceil(AXIS_LABEL_ROOM * scale) + AXIS_GAP;
  const plotBottomGap = PERIOD_LABEL_GAP + Math.ceil(PERIOD_LABEL_ROOM * scale);
  const pw = Math.max(0, width - plotLeft - PLOT_RIGHT_GAP);
  const ph = Math.max(0, height - PLOT_TOP - plotBottomGap);
  const y0 = PLOT_TOP + ph;
  const ticks = comboTicks(input);
  if (!ticks) return null;
  const m = ticks.max;
  const n = input.labels.length === 0 ? 1 : input.labels.length;
  const slot = pw / n;
  const xFor = (i: number) => plotLeft + slot * i + slot / 2;
  const yFor = (v: number) => y0 - (v / m) * ph;
  const barWidth = Math.min(22, Math.max(10, slot / 2));
  const shapes: ChartShape[] = [];

  for (const t of ticks.ticks) {
    const y = yFor(t);
    shapes.push({
      kind: 'line',
      x1: plotLeft,
      y1: y,
      x2: plotLeft + pw,
      y2: y,
      color: CHART_COLORS.grid,
      width: 1,
      alpha: 1,
    });
    shapes.push({
      kind: 'text',
      x: plotLeft - AXIS_GAP,
      y,
      text: rupiahSingkat(t),
      color: CHART_COLORS.text,
      size: labelSize,
      align: 'right',
      baseline: 'middle',
    });
  }
  shapes.push({
    kind: 'line',
    x1: plotLeft,
    y1: y0,
    x2: plotLeft + pw,
    y2: y0,
    color: CHART_COLORS.text,
    width: 1,
    alpha: 0.3,
  });

  input.rencana.forEach((v, i) => {
    const h = m > 0 ? (v / m) * ph : 0;
    if (!(h > 0)) return;
    shapes.push({
      kind: 'bar',
      x: xFor(i) - barWidth / 2,
      y: y0 - h,
      width: barWidth,
      height: h,
      color: CHART_COLORS.rencana,
      topRadius: 4,
    });
  });

  const series: [readonly number[], string][] = [
    [input.tertunggak, CHART_COLORS.tertunggak],
    [input.kumulatif, CHART_COLORS.kumulatif],
  ];
  for (const [values, color] of series) {
    if (values.length === 0) continue;
    const points = values.map((v, i) => ({ x: xFor(i), y: yFor(v) }));
    shapes.push({ kind: 'path', points, color, width: 2 });
    for (const p of points) {
      shapes.push({
        kind: 'dot',
        x: p.x,
        y: p.y,
        radius: 3.5,
        fill: color,
        ring: CHART_COLORS.white,
        ringWidth: 2,
      });
    }
  }

  const widest = Math.max(0, ...input.labels.map((label) => measure(label, labelSize)));
  // At the usual size every month is labelled, as the chart always was.
  const every = scale > 1 ? Math.max(1, Math.ceil((widest + 4) / Math.max(slot, 1))) : 1;
  const last = input.labels.length - 1;
  input.labels.forEach((label, i) => {
    if ((last - i) % every !== 0) return;
    shapes.push({
      kind: 'text',
      x: xFor(i),
      y: y0 + PERIOD_LABEL_GAP,
      text: label,
      color: CHART_COLORS.text,
      size: labelSize,
      align: 'center',
      baseline: 'top',
    });
  });

  return {
    ticks,
    plot: { left: plotLeft, top: PLOT_TOP, width: pw, height: ph, baseline: y0 },
    slotWidth: slot,
    barWidth,
    shapes,
  };
}
