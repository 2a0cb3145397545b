/*
 * Draws a card with a combined bar and line chart of the dues per period, with a caption above it
 * and a colour legend below. The loaded list is turned into periods and chart input inside a memo,
 * and the result, or null when nothing can be drawn, goes through LoadView. The canvas component
 * keeps the measured width of its box in state, and a change of input or width lays out and
 * repaints the whole picture. The layout hands over plain shapes and paintShapes replays them in
 * that order, so what lies on top is decided there and not here.
 */
import { Icon } from '../theme/Icon';
import { analyticsOutline } from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  CHART_COLORS,
  CHART_HEIGHT,
  type ChartShape,
  type ComboChartInput,
  comboInputFrom,
  comboTicks,
  layoutComboChart,
  readTrendPeriodes,
  trendCaption,
  type TrendPeriode,
} from './iuranTrendChart';
import type { Ringkasan } from '../../contract/dues';
import type { LooseValue } from '../lib/json';
import type { LoadState } from '../lib/useLoad';
import { LoadView } from '../theme/LoadView';
import './widgets.css';

interface Drawable {
  periodes: TrendPeriode[];
  input: ComboChartInput;
}

/** The pending summary list; the home page turns a failed load into []. */
export function IuranTrendCard({
  periodes,
}: {
  periodes: LoadState<readonly LooseValue<Ringkasan[number]>[]>;
}) {
  // The paint effect compares its input by reference. Without the memo each render of the card
  // would build a new object and repaint the canvas for the same data.
  const state = useMemo((): LoadState<Drawable | null> => {
    // A state that is not done is handed on as it is, so LoadView sees the original one.
    if (periodes.status !== 'done') return periodes;
    const list = readTrendPeriodes(periodes.value);
    const input = comboInputFrom(list);
    // Values too large for an axis are as unusable as no values.
    return { status: 'done', value: list.length > 0 && comboTicks(input) ? { periodes: list, input } : null };
  }, [periodes]);
  return (
    <section className="omzu-card trend-card">
      <div className="omzu-card__header trend-card__header">
        <span className="trend-card__icon">
          <Icon icon={analyticsOutline} aria-hidden="true" />
        </span>
        <strong>Grafik Tren Iuran</strong>
      </div>
      <LoadView
        state={state}
        layout="section"
        isEmpty={(value) => value === null}
        empty="Belum ada data iuran untuk ditampilkan."
      >
        {(value) => value && <IuranTrendChart periodes={value.periodes} input={value.input} />}
      </LoadView>
    </section>
  );
}

/**
 * The label doubles as the React key, so the labels must differ from each other.
 */
const LEGEND: [string, string][] = [
  [CHART_COLORS.rencana, 'Rencana Pendapatan'],
  [CHART_COLORS.tertunggak, 'Outstanding Bulan Ini'],
  [CHART_COLORS.kumulatif, 'Outstanding Kumulatif'],
];

function IuranTrendChart({ periodes, input }: { periodes: TrendPeriode[]; input: ComboChartInput }) {
  // The assertion holds because an empty list became null in the card, and the card renders this
  // component only for a value that is not null.
  const last = periodes[periodes.length - 1]!;
  return (
    <>
      <p className="trend-card__caption">{trendCaption(last)}</p>
      <ComboChartCanvas input={input} />
      <div className="trend-card__legend">
        {LEGEND.map(([color, label]) => (
          <span key={label} className="trend-card__legend-item">
            <span className="trend-card__legend-dot" style={{ background: color }} />
            {label}
          </span>
        ))}
      </div>
    </>
  );
}

function ComboChartCanvas({ input }: { input: ReturnType<typeof comboInputFrom> }) {
  const boxRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  // 0 means not measured yet: the paint effect waits, and the canvas takes the full width of its
  // box until then.
  const [width, setWidth] = useState(0);

  useEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    // The observer reports the width once layout has happened anyway. Reading it here instead would force
    // the layout of the whole page inside this commit, making the home's first frame one long task.
    if (typeof ResizeObserver === 'undefined') {
      setWidth(box.clientWidth);
      return;
    }
    const observer = new ResizeObserver((entries) => {
      // Only one element is observed, so the first entry is enough. The width is that of the
      // content box, without padding.
      const w = entries[0]?.contentRect.width;
      if (w !== undefined) setWidth(w);
    });
    observer.observe(box);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas || width <= 0) return;
    // Backing store in device pixels, drawing in CSS pixels: sharp on high-density phone screens.
    const dpr = window.devicePixelRatio || 1;
    // The backing store has whole pixels, hence the rounding: 361 CSS pixels at a ratio of 2.625
    // give 947.625, so 948. Assigning a size also empties the canvas.
    canvas.width = Math.round(width * dpr);
    canvas.height = Math.round(CHART_HEIGHT * dpr);
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    // Back to the identity first, so that the scale below cannot multiply with one left from an
    // earlier paint.
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.scale(dpr, dpr);
    ctx.clearRect(0, 0, width, CHART_HEIGHT);
    // The labels follow the phone's text size, as every other text does.
    const scale = parseFloat(getComputedStyle(document.documentElement).fontSize) / 16 || 1;
    // Measures with the face that paintShapes uses, so the layout thins out the month labels by
    // their real widths. The font left on the context does no harm, as each text shape sets its
    // own.
    const measure = (text: string, size: number) => {
      ctx.font = `${size}px ${LABEL_FACE}`;
      return ctx.measureText(text).width;
    };
    // Without a layout the canvas stays blank.
    paintShapes(ctx, layoutComboChart(input, width, CHART_HEIGHT, { scale, measure })?.shapes ?? []);
  }, [input, width]);

  return (
    <div ref={boxRef} className="trend-card__chart" style={{ height: CHART_HEIGHT }}>
      <canvas
        ref={canvasRef}
        role="img"
        aria-label="Grafik tren iuran"
        style={{ width: width > 0 ? width : '100%', height: CHART_HEIGHT, display: 'block' }}
      />
    </div>
  );
}

const LABEL_FACE = 'Roboto, system-ui, sans-serif';

function paintShapes(ctx: CanvasRenderingContext2D, shapes: ChartShape[]): void {
  for (const s of shapes) {
    // Keeps one shape's settings from the next: the baseline's alpha of 0.3 or the path's round
    // caps would otherwise carry over.
    ctx.save();
    switch (s.kind) {
      case 'line':
        ctx.globalAlpha = s.alpha;
        ctx.strokeStyle = s.color;
        ctx.lineWidth = s.width;
        ctx.beginPath();
        ctx.moveTo(s.x1, s.y1);
        ctx.lineTo(s.x2, s.y2);
        ctx.stroke();
        break;
      case 'bar': {
        // The radius never exceeds half the width or the full height: a bar 22 wide and 3 high
        // with a wanted radius of 4 gets 3. With 4 the left side would start its curve below the
        // bottom edge.
        const r = Math.min(s.topRadius, s.width / 2, s.height);
        const bottom = s.y + s.height;
        ctx.fillStyle = s.color;
        ctx.beginPath();
        // Runs clockwise from the bottom left and rounds only the two top corners, so the bar
        // stands flat on the baseline.
        ctx.moveTo(s.x, bottom);
        ctx.lineTo(s.x, s.y + r);
        ctx.arcTo(s.x, s.y, s.x + r, s.y, r);
        ctx.lineTo(s.x + s.width - r, s.y);
        ctx.arcTo(s.x + s.width, s.y, s.x + s.width, s.y + r, r);
        ctx.lineTo(s.x + s.width, bottom);
        ctx.closePath();
        ctx.fill();
        break;
      }
      case 'path':
        ctx.strokeStyle = s.color;
        ctx.lineWidth = s.width;
        ctx.lineCap = 'round';
        ctx.lineJoin = 'round';
        ctx.beginPath();
        // With a single period there is only a moveTo, which strokes nothing; the value is then
        // visible through its dot alone.
        s.points.forEach((p, i) => (i === 0 ? ctx.moveTo(p.x, p.y) : ctx.lineTo(p.x, p.y)));
        ctx.stroke();
        break;
      case 'dot':
        ctx.beginPath();
        ctx.arc(s.x, s.y, s.radius, 0, Math.PI * 2);
        ctx.fillStyle = s.fill;
        // Filled before the ring is stroked, so the ring covers the edge: radius 3.5 with a ring
        // of 2 paints the ring from 2.5 to 4.5.
        ctx.fill();
        ctx.strokeStyle = s.ring;
        ctx.lineWidth = s.ringWidth;
        ctx.stroke();
        break;
      case 'text':
        ctx.fillStyle = s.color;
        ctx.font = `${s.size}px ${LABEL_FACE}`;
        ctx.textAlign = s.align;
        ctx.textBaseline = s.baseline;
        ctx.fillText(s.text, s.x, s.y);
        break;
    }
    ctx.restore();
  }
}
