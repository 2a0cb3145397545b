/*
 * Drives the survey pop-up through the rendered app with fake back-end calls, finding its controls
 * by role and label as a user would. The cases start with show, which renders the app, begins the
 * check and hands back its promise as done. That promise stays pending while the dialog is open,
 * so a case awaits it only after pressing a button that closes the dialog, or where no dialog is
 * expected. The assertions then look at the answers sent, the number of open overlays and the
 * message shown.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { Pertanyaan, SurveyAktif } from '../../contract/community';
import type { LooseValue } from '../lib/json';
import { renderWithApp } from '../test/renderApp';
import { goBack, openOverlayCount } from '../theme/overlays';
import { type SurveyPopupDeps, checkAndShowSurveyPopup } from './SurveyPopup';

/**
 * An optional text question by default. The overrides are spread last and loosely typed, so a case
 * can replace any field.
 */
function question(overrides: Record<string, unknown>) {
  return { id: 1, teks: 'Pertanyaan', tipe: 'teks', wajib: false, opsi: [], ...overrides };
}

function surveyReply(pertanyaan: LooseValue<Pertanyaan>[], overrides: Record<string, unknown> = {}) {
  return {
    survey: { id: 3, judul: 'Survei Kebersihan', deskripsi: 'Bantu kami', pertanyaan, ...overrides },
    sudahMengisi: false,
  };
}

function deps(reply: LooseValue<SurveyAktif>, overrides: Partial<SurveyPopupDeps> = {}) {
  return {
    loadSurvey: vi.fn(async () => reply),
    sendJawaban: vi.fn(async () => {}),
    isShown: () => true,
    ...overrides,
  };
}

/** Starts the check; `done` settles when the dialog has closed (or nothing was shown). */
function show(d: SurveyPopupDeps): { done: Promise<void> } {
  renderWithApp(<p>beranda</p>);
  // The assertion is needed because TypeScript cannot see that act runs its callback before it
  // returns.
  let done!: Promise<void>;
  act(() => {
    done = checkAndShowSurveyPopup(d);
  });
  return { done };
}

/**
 * The array order differs from urutan on purpose: question 10 stands first but has urutan 2,
 * question 11 has 1.
 */
const mixed = [
  question({ id: 10, teks: 'Saran', wajib: true, urutan: 2 }),
  question({ id: 11, teks: 'Nilai', tipe: 'rating', urutan: 1 }),
  question({ id: 12, teks: 'Fasilitas', tipe: 'pilihan_ganda', opsi: ['Taman', 'Pos', 'Lampu'], urutan: 3 }),
  question({ id: 13, teks: 'Frekuensi', tipe: 'pilihan_tunggal', opsi: ['Sering', 'Jarang'], urutan: 4 }),
  question({ id: 14, teks: 'Catatan', urutan: 5 }),
];

describe('survey pop-up', () => {
  it('blocks sending while a required question is blank and names it', async () => {
    const d = deps(surveyReply(mixed));
    show(d);
    // Spaces alone must count as blank, although this value does reach the answers as a string.
    fireEvent.change(await screen.findByRole('textbox', { name: /Saran/ }), { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Kirim' }));
    expect((await screen.findByRole('status')).textContent).toContain('"Saran" wajib diisi');
    expect(screen.getByText('Pertanyaan ini wajib diisi')).toBeTruthy();
    expect(d.sendJawaban).not.toHaveBeenCalled();
    // Answering clears the mark.
    fireEvent.change(screen.getByRole('textbox', { name: /Saran/ }), { target: { value: 'Tambah lampu' } });
    expect(screen.queryByText('Pertanyaan ini wajib diisi')).toBeNull();
  });

  it('shows questions by urutan and sends the non-empty answers in first-answered order', async () => {
    const d = deps(surveyReply(mixed));
    const { done } = show(d);
    const legends = (await screen.findAllByRole('group')).map((g) => g.getAttribute('aria-labelledby'));
    // Only the first two are compared, because a multiple choice question adds a second element
    // with the role group, which has no aria-labelledby.
    expect(legends.slice(0, 2)).toEqual(['survey-q-11', 'survey-q-10']);
    // The number is the position after sorting, not the id.
    expect(screen.getByText(/^2\. Saran/)).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Bintang 4' }));
    // Every star up to the chosen one is pressed, so four stars count as pressed for a rating of
    // 4. Options use aria-checked and are not counted.
    expect(screen.getAllByRole('button', { pressed: true })).toHaveLength(4);
    fireEvent.click(screen.getByRole('button', { name: 'Bintang 2' }));
    expect(screen.getAllByRole('button', { pressed: true })).toHaveLength(2);

    // Taman is ticked and unticked again, which leaves Lampu and Pos in the order of the clicks,
    // not in that of the options.
    fireEvent.click(screen.getByRole('checkbox', { name: 'Lampu' }));
    fireEvent.click(screen.getByRole('checkbox', { name: 'Taman' }));
    fireEvent.click(screen.getByRole('checkbox', { name: 'Pos' }));
    fireEvent.click(screen.getByRole('checkbox', { name: 'Taman' }));
    fireEvent.click(screen.getByRole('radio', { name: 'Jarang' }));
    fireEvent.click(screen.getByRole('radio', { name: 'Sering' }));
    expect(screen.getByRole('radio', { name: 'Sering' }).getAttribute('aria-checked')).toBe('true');
    const catatan = screen.getByRole('textbox', { name: /Catatan/ });
    fireEvent.change(catatan, { target: { value: 'hapus nanti' } });
    // An emptied text must drop out of the list, so question 14 is missing from the expected
    // answers.
    fireEvent.change(catatan, { target: { value: '' } });
    fireEvent.change(screen.getByRole('textbox', { name: /Saran/ }), { target: { value: ' Lampu jalan ' } });

    fireEvent.click(screen.getByRole('button', { name: 'Kirim' }));
    await done;
    // Changing the rating from 4 to 2 keeps its first place, and Saran comes last because it was
    // answered last. Its outer spaces are sent as typed.
    expect(d.sendJawaban).toHaveBeenCalledWith(3, [
      { pertanyaanId: 11, jawaban: '2' },
      { pertanyaanId: 12, jawaban: ['Lampu', 'Pos'] },
      { pertanyaanId: 13, jawaban: 'Sering' },
      { pertanyaanId: 10, jawaban: ' Lampu jalan ' },
    ]);
    expect(openOverlayCount()).toBe(0);
    expect(screen.getByRole('status').textContent).toContain('Terima kasih, masukanmu sudah terkirim!');
  });

  it('sends once however often it is pressed, and keeps the dialog and the answers when sending fails', async () => {
    let fail!: (e: Error) => void;
    // The send stays pending until the case calls fail, which is set when the mock runs, so the
    // busy state can be looked at in between.
    const d = deps(surveyReply([question({ id: 1, teks: 'Saran' })]), {
      sendJawaban: vi.fn(() => new Promise<void>((_, reject) => (fail = reject))),
    });
    show(d);
    fireEvent.change(await screen.findByRole('textbox'), { target: { value: 'ok' } });
    // Held in a variable because the spinner replaces the name Kirim during the send, and a second
    // lookup by that name would find nothing.
    const kirim = screen.getByRole('button', { name: 'Kirim' });
    fireEvent.click(kirim);
    fireEvent.click(kirim);
    expect(d.sendJawaban).toHaveBeenCalledTimes(1);
    expect((screen.getByRole('button', { name: 'Lewati' }) as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByLabelText('Mengirim')).toBeTruthy();
    // The async act lets the rejection and the render after it finish before the next assertions.
    await act(async () => fail(new Error('Gagal mengirim survei (500)')));
    expect(screen.getByRole('status').textContent).toContain('Gagal mengirim: Gagal mengirim survei (500)');
    expect((screen.getByRole('button', { name: 'Kirim' }) as HTMLButtonElement).disabled).toBe(false);
    expect((screen.getByRole('textbox') as HTMLTextAreaElement).value).toBe('ok');
  });

  it('ignores the back action and closes only through its buttons, sending nothing on skip', async () => {
    const d = deps(surveyReply([]));
    const { done } = show(d);
    expect(await screen.findByText('Survei ini belum punya pertanyaan.')).toBeTruthy();
    act(() => {
      goBack();
    });
    // The dialog is opened as not dismissible, so the back action must leave it standing.
    await waitFor(() => expect(openOverlayCount()).toBe(1));
    fireEvent.click(screen.getByRole('button', { name: 'Lewati' }));
    await done;
    expect(d.sendJawaban).not.toHaveBeenCalled();
  });

  it('sends an empty list for a survey without questions', async () => {
    // A missing title has to fall back to Survei, as the title is also the accessible name of the
    // dialog.
    const d = deps(surveyReply([], { judul: null, deskripsi: '' }));
    const { done } = show(d);
    const dialog = await screen.findByRole('dialog', { name: 'Survei' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Kirim' }));
    await done;
    // With no questions nothing can be missing, so the send goes through with an empty list.
    expect(d.sendJawaban).toHaveBeenCalledWith(3, []);
  });

  // In the first row the null reply is never read, since loadSurvey is replaced by one that
  // rejects. In the last row the survey could be offered, and only isShown holds it back.
  it.each([
    ['the check fails', deps(null, { loadSurvey: vi.fn(async () => Promise.reject(new Error('401'))) })],
    ['it was already answered', deps({ survey: { id: 3 }, sudahMengisi: true })],
    ['the page has gone', deps(surveyReply([]), { isShown: () => false })],
  ])('shows nothing when %s', async (_, d) => {
    // Must resolve in the rejecting row as well, because the check keeps its errors to itself.
    await expect(show(d).done).resolves.toBeUndefined();
    expect(openOverlayCount()).toBe(0);
  });
});
