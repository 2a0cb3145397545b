// The proof of a month as a PNG picture: a fixed card of 360 by 480 points drawn at the screen's pixel
// density, so that it stays sharp when a chat app shows it full-screen. The same code draws in a worker
// and on the page.
import type { CanvasFactory } from '../../platform/imageFileEncode';
import { palette } from '../../theme/palette';
import type { BuktiPembayaran } from './buktiModel';
import { BUKTI_TITLE } from './buktiModel';

export const BUKTI_WIDTH = 360;
export const BUKTI_HEIGHT = 480;
/** Beyond this a phone shows no more detail, and the file only grows. */
const MAX_SCALE = 4;

export interface BuktiDrawing {
  bukti: BuktiPembayaran;
  /** The screen's device pixel ratio. */
  scale: number;
  /** The CSS font family of the app's text. */
  fontFamily: string;
}

type Context = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

/** The pixel size of the picture for a pixel ratio; fractional ratios (2.625) are common on Android. */
export function buktiPixelSize(scale: number): { width: number; height: number } {
  const s = Number.isFinite(scale) ? Math.min(MAX_SCALE, Math.max(1, scale)) : 1;
  return { width: Math.round(BUKTI_WIDTH * s), height: Math.round(BUKTI_HEIGHT * s) };
}

/** The text as it fits maxWidth, cut with "…" when it does not. */
function fitted(context: Context, text: string, maxWidth: number): string {
  if (context.measureText(text).width <= maxWidth) return text;
  const characters = Array.from(text);
  let low = 0;
  let high = characters.length;
  while (low < high) {
    const middle = Math.ceil((low + high) / 2);
    if (context.measureText(characters.slice(0, middle).join('') + '…').width <= maxWidth) low = middle;
    else high = middle - 1;
  }
  return characters.slice(0, low).join('').trimEnd() + '…';
}

/** Up to `lines` lines broken at blanks; the last one cut with "…" when the text goes on. */
function wrapped(context: Context, text: string, maxWidth: number, lines: number): string[] {
  const result: string[] = [];
  let rest = text.split(/\s+/).filter(Boolean);
  while (rest.length > 0 && result.length < lines) {
    let count = 1;
    while (count < rest.length && context.measureText(rest.slice(0, count + 1).join(' ')).width <= maxWidth)
      count++;
    const last = result.length === lines - 1;
    const line = last ? rest.join(' ') : rest.slice(0, count).join(' ');
    result.push(fitted(context, line, maxWidth));
    rest = last ? [] : rest.slice(count);
  }
  return result;
}

/** A capsule: two half circles joined by straight edges (roundRect is missing from older WebViews). */
function capsule(context: Context, x: number, y: number, width: number, height: number) {
  const radius = height / 2;
  context.beginPath();
  context.arc(x + radius, y + radius, radius, Math.PI / 2, (Math.PI * 3) / 2);
  context.arc(x + width - radius, y + radius, radius, (Math.PI * 3) / 2, Math.PI / 2);
  context.closePath();
  context.fill();
}

export function drawBukti(
  context: Context,
  { bukti, fontFamily }: Pick<BuktiDrawing, 'bukti' | 'fontFamily'>,
) {
  const font = (weight: number, size: number) => `${weight} ${size}px ${fontFamily}`;
  const left = 24;
  const inner = BUKTI_WIDTH - 2 * left;
  context.textBaseline = 'alphabetic';

  context.fillStyle = palette.white;
  context.fillRect(0, 0, BUKTI_WIDTH, BUKTI_HEIGHT);

  // The green head: what this is and whose estate it comes from.
  context.fillStyle = palette.brandGreen;
  context.fillRect(0, 0, BUKTI_WIDTH, 104);
  context.fillStyle = palette.white;
  context.font = font(700, 20);
  context.fillText(fitted(context, BUKTI_TITLE, inner), left, 42);
  context.font = font(500, 15);
  if (bukti.perumahan !== null) context.fillText(fitted(context, bukti.perumahan, inner), left, 68);
  context.font = font(400, 13);
  if (bukti.rtRw !== null)
    context.fillText(fitted(context, bukti.rtRw, inner), left, bukti.perumahan === null ? 68 : 88);

  // The state, as a pill in the colours the payment history uses for it.
  const lunas = bukti.status === 'Lunas';
  context.font = font(700, 15);
  const pillWidth = context.measureText(bukti.status).width + 32;
  context.fillStyle = lunas ? palette.greenTint : palette.blueTint;
  capsule(context, left, 124, pillWidth, 32);
  context.fillStyle = lunas ? palette.darkGreen : palette.blue;
  context.fillText(bukti.status, left + 16, 145);

  let y = 188;
  for (const row of bukti.rows) {
    context.fillStyle = palette.muted;
    context.font = font(400, 12);
    context.fillText(fitted(context, row.label.toUpperCase(), inner), left, y);
    context.fillStyle = palette.ink;
    context.font = font(700, 16);
    context.fillText(fitted(context, row.value, inner), left, y + 21);
    y += 46;
  }

  context.fillStyle = palette.borderDivider;
  context.fillRect(left, 420, inner, 1);
  context.fillStyle = palette.muted;
  context.font = font(400, 12);
  wrapped(context, bukti.sumber, inner, 2).forEach((line, i) => context.fillText(line, left, 442 + i * 16));
}

/** Draws the proof on a canvas of the given kind and encodes it as PNG. */
export async function renderBuktiPng(drawing: BuktiDrawing, makeCanvas: CanvasFactory): Promise<Uint8Array> {
  const size = buktiPixelSize(drawing.scale);
  const canvas = makeCanvas(size.width, size.height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('Gambar tidak dapat dibuat di perangkat ini');
  context.scale(size.width / BUKTI_WIDTH, size.height / BUKTI_HEIGHT);
  drawBukti(context, drawing);
  const blob = await canvas.convertToBlob({ type: 'image/png', quality: 1 });
  return new Uint8Array(await blob.arrayBuffer());
}
