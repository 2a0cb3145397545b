// The text an announcement or a news item is forwarded with to a chat group: readable on its own, with
// nothing that only makes sense inside the app.
import type { SharedText } from '../../platform';
import type { Berita, Pengumuman } from './pengumumanModel';

/** Longer bodies are shortened: a chat message that fills several screens is skipped, not read. */
export const SHARED_BODY_LIMIT = 600;

const READ_MORE = 'Baca selengkapnya di aplikasi Omzu.';

/** The readers write "-" for what the server left out; in a message that is a field to drop. */
function present(text: string | null | undefined): string | null {
  const trimmed = (text ?? '').trim();
  return trimmed === '' || trimmed === '-' ? null : trimmed;
}

/** Line breaks of any system as "\n", no blanks at line ends, at most one empty line in a row. */
function tidy(text: string): string {
  return text
    .replace(/\r\n?/g, '\n')
    .replace(/[ \t]+$/gm, '')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}

/**
 * The text cut before `limit` characters at the last blank, with "…"; a single word longer than the limit
 * is cut inside it. A text within the limit is returned unchanged.
 */
export function cutAtWord(text: string, limit: number): string {
  if (text.length <= limit) return text;
  let end = text.lastIndexOf(' ', limit);
  const lineBreak = text.lastIndexOf('\n', limit);
  end = Math.max(end, lineBreak);
  if (end <= 0) {
    end = limit;
    // Never split a character made of two UTF-16 units (emoji, some scripts).
    const code = text.charCodeAt(end - 1);
    if (code >= 0xd800 && code <= 0xdbff) end -= 1;
  }
  return text.slice(0, end).replace(/[\s,;:.–-]+$/, '') + '…';
}

function message(lines: Array<string | null>, namaPerumahan: string | null): string {
  const source = present(namaPerumahan);
  const blocks = lines.filter((line): line is string => line !== null);
  if (source !== null) blocks.push(`Sumber: ${source}`);
  return blocks.join('\n\n');
}

/** The body as it fits a message: itself, else cut at a word with a pointer to the app. */
function shortened(body: string): string[] {
  if (body.length <= SHARED_BODY_LIMIT) return [body];
  return [cutAtWord(body, SHARED_BODY_LIMIT), READ_MORE];
}

function heading(judul: string, date: string | null): string {
  return date === null ? judul : `${judul}\n${date}`;
}

export function pengumumanShareText(item: Pengumuman, namaPerumahan: string | null): SharedText {
  const judul = present(item.judul) ?? 'Pengumuman';
  const isi = present(item.isi);
  return {
    title: judul,
    text: message(
      [heading(judul, present(item.tgl)), ...(isi === null ? [] : shortened(tidy(isi)))],
      namaPerumahan,
    ),
  };
}

/**
 * A news item's full text when it is short; its summary when the text is long and a summary exists;
 * otherwise the text cut at a word. A video link goes along when it is a web address.
 */
export function beritaShareText(item: Berita, namaPerumahan: string | null): SharedText {
  const judul = present(item.judul) ?? 'Berita';
  const meta = [present(item.tgl), present(item.penulis)].filter((part) => part !== null).join(' · ');
  const isi = present(item.isi);
  const ringkasan = present(item.ringkasan);
  let body: string[] = [];
  if (isi !== null) {
    const text = tidy(isi);
    body =
      text.length > SHARED_BODY_LIMIT && ringkasan !== null
        ? [cutAtWord(tidy(ringkasan), SHARED_BODY_LIMIT), READ_MORE]
        : shortened(text);
  }
  const video =
    item.videoUrl !== null && /^https?:\/\/\S+$/i.test(item.videoUrl) ? `Video: ${item.videoUrl}` : null;
  return {
    title: judul,
    text: message([heading(judul, meta === '' ? null : meta), ...body, video], namaPerumahan),
  };
}
