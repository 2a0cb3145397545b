/*
 * Loads the active survey, offers it in a dialog and sends the answers. The check asks the back
 * end first and opens the dialog only when there is a survey to offer and the page is still there.
 * SurveyDialog owns the answers in a Map by question id; the fields below it keep no state, but
 * get their value passed in and report changes through onAnswer. Sending runs as a single flight:
 * required questions are checked first, success closes the dialog, and a failure leaves it open
 * with the answers kept.
 */
import { Icon } from '../theme/Icon';
import { IonSpinner } from '../theme/ionic';
import {
  chatbubblesOutline,
  checkbox,
  radioButtonOff,
  radioButtonOn,
  squareOutline,
  star,
  starOutline,
} from 'ionicons/icons';
import { useState } from 'react';
import { type OverlayHandle, openDialog, showToast } from '../theme/overlays';
import {
  type Jawaban,
  type JawabanItem,
  type JawabanMap,
  type Pertanyaan,
  type Survey,
  buildJawabanList,
  firstMissingWajib,
  isOpsiSelected,
  ratingValue,
  surveyToOffer,
  toggleOpsi,
  wajibMessage,
} from './surveyLogic';
import './widgets.css';
import type { SurveyAktif } from '../../contract/community';
import type { LooseValue } from '../lib/json';
import { errorText } from '../lib/errorText';
import { UnknownOutcomeError } from '../lib/unknownOutcome';
import { useSingleFlight } from '../lib/useSingleFlight';

/** The back-end calls come from the caller: widgets stay free of the API client. */
export interface SurveyPopupDeps {
  loadSurvey: () => Promise<LooseValue<SurveyAktif>>;
  /**
   * Resolving counts as sent. A rejection with UnknownOutcomeError is shown with its own message,
   * any other one as a failed send.
   */
  sendJawaban: (surveyId: number, jawaban: JawabanItem[]) => Promise<void>;
  /** False once the page that asked for the pop-up has gone. */
  isShown: () => boolean;
}

/** Offers the active survey when it has not been answered yet; resolves when the dialog has closed. Never rejects. */
export async function checkAndShowSurveyPopup(deps: SurveyPopupDeps): Promise<void> {
  try {
    const survey = surveyToOffer(await deps.loadSurvey());
    // Asked after the load and not before it, since the page may go away while the reply is under
    // way.
    if (!survey || !deps.isShown()) return;
    // The awaited dialog has no result, so a caller cannot tell a skipped survey from a sent one.
    // Not being dismissible leaves its two buttons as the way out.
    await openDialog<void>((handle) => <SurveyDialog survey={survey} handle={handle} deps={deps} />, {
      dismissible: false,
      label: survey.judul,
    });
  } catch {
    // A failed check shows nothing; the survey is offered again with the next dashboard.
  }
}

export function SurveyDialog({
  survey,
  handle,
  deps,
}: {
  survey: Survey;
  handle: OverlayHandle<void>;
  /**
   * Only the send is needed here, so the dialog can be rendered without a load or a page check.
   */
  deps: Pick<SurveyPopupDeps, 'sendJawaban'>;
}) {
  // A Map keeps the order in which questions were first answered, and the answers are sent in that
  // order.
  const [jawaban, setJawaban] = useState<JawabanMap>(() => new Map());
  // The id of the one question marked as missing, kept as text; both sides are turned into strings
  // when compared.
  const [errorId, setErrorId] = useState<string | null>(null);

  const answer = (id: number, value: Jawaban) => {
    // Copies the Map because React skips the render when it gets the same reference back. Setting
    // a known id keeps its place: answering 11, then 12, then 11 again still leaves 11 first.
    // Starting from prev keeps both of two answers given before the next render.
    setJawaban((prev) => new Map(prev).set(id, value));
    // An answer to any question clears the mark, not only one to the marked question.
    setErrorId(null);
  };

  const { run: kirim, busy: sending } = useSingleFlight(async () => {
    // Stops at the first missing question and returns before anything is sent. The flight ends
    // there, so the button can be pressed again once the answer is filled in.
    const missing = firstMissingWajib(survey.pertanyaan, jawaban);
    if (missing) {
      setErrorId(String(missing.id));
      showToast(wajibMessage(missing));
      return;
    }
    setErrorId(null);
    try {
      await deps.sendJawaban(survey.id, buildJawabanList(jawaban));
      // The dialog may have gone during the send. Then there is nothing left to close, and no
      // message is shown for it.
      if (!handle.isShown()) return;
      handle.close();
      showToast('Terima kasih, masukanmu sudah terkirim!', 4000);
    } catch (e) {
      if (!handle.isShown()) return;
      // A send that may have arrived is no failure to report as one.
      showToast(e instanceof UnknownOutcomeError ? e.message : 'Gagal mengirim: ' + errorText(e));
    }
  });

  return (
    <div className="survey-dialog">
      <header className="survey-dialog__header">
        <span className="survey-dialog__mark">
          <Icon icon={chatbubblesOutline} aria-hidden="true" />
        </span>
        <div>
          <h2 className="survey-dialog__title">{survey.judul}</h2>
          {survey.deskripsi !== '' && <p className="survey-dialog__desc">{survey.deskripsi}</p>}
        </div>
      </header>
      <div className="omzu-scroll-column survey-dialog__body">
        {survey.pertanyaan.length === 0 ? (
          <p className="survey-dialog__none">Survei ini belum punya pertanyaan.</p>
        ) : (
          survey.pertanyaan.map((p, i) => (
            <PertanyaanField
              key={p.id}
              nomor={i + 1}
              pertanyaan={p}
              jawaban={jawaban.get(p.id)}
              error={errorId === String(p.id)}
              onAnswer={(value) => answer(p.id, value)}
            />
          ))
        )}
      </div>
      <footer className="survey-dialog__actions">
        <button
          type="button"
          className="survey-dialog__skip"
          disabled={sending}
          onClick={() => handle.close()}
        >
          Lewati
        </button>
        <button type="button" className="survey-dialog__send" disabled={sending} onClick={kirim}>
          {sending ? (
            <IonSpinner name="crescent" aria-label="Mengirim" className="omzu-spinner-white" />
          ) : (
            'Kirim'
          )}
        </button>
      </footer>
    </div>
  );
}

function PertanyaanField({
  nomor,
  pertanyaan: p,
  jawaban,
  error,
  onAnswer,
}: {
  /**
   * The place in the list counted from 1, not the question's own urutan.
   */
  nomor: number;
  pertanyaan: Pertanyaan;
  /**
   * Undefined until the question has been answered.
   */
  jawaban: Jawaban | undefined;
  error: boolean;
  onAnswer: (value: Jawaban) => void;
}) {
  // Names both the fieldset and the text field, so a screen reader announces the question for
  // each. It relies on question ids being unique within the survey.
  const labelId = `survey-q-${p.id}`;
  // A tipe other than the three tested below gets the text field. An answer that is not a string
  // shows there as empty text, which keeps the field controlled.
  return (
    <fieldset className="survey-q" aria-labelledby={labelId}>
      <legend id={labelId} className="survey-q__text">
        {nomor}. {p.teks}
        {p.wajib && <span className="survey-q__required"> *</span>}
      </legend>
      {p.tipe === 'rating' ? (
        <RatingInput value={ratingValue(jawaban)} onAnswer={onAnswer} />
      ) : p.tipe === 'pilihan_tunggal' || p.tipe === 'pilihan_ganda' ? (
        <PilihanInput
          pertanyaan={p}
          jawaban={jawaban}
          ganda={p.tipe === 'pilihan_ganda'}
          onAnswer={onAnswer}
        />
      ) : (
        <textarea
          className="survey-q__teks"
          rows={2}
          placeholder="Tulis jawabanmu di sini..."
          aria-labelledby={labelId}
          value={typeof jawaban === 'string' ? jawaban : ''}
          onChange={(e) => onAnswer(e.target.value)}
        />
      )}
      {error && <p className="survey-q__error">Pertanyaan ini wajib diisi</p>}
    </fieldset>
  );
}

/**
 * The rating travels as text: the third star reports '3', and ratingValue turns the stored answer
 * back into a number. Null stands for no rating yet.
 */
function RatingInput({ value, onAnswer }: { value: number | null; onAnswer: (value: Jawaban) => void }) {
  return (
    <div className="survey-rating">
      {[1, 2, 3, 4, 5].map((n) => {
        // Fills every star up to the value: 3 fills stars 1 to 3 and leaves 4 and 5 empty.
        const filled = value !== null && value >= n;
        return (
          <button
            key={n}
            type="button"
            aria-label={`Bintang ${n}`}
            aria-pressed={filled}
            className={filled ? 'survey-rating__star is-filled' : 'survey-rating__star'}
            onClick={() => onAnswer(String(n))}
          >
            <Icon icon={filled ? star : starOutline} aria-hidden="true" />
          </button>
        );
      })}
    </div>
  );
}

function PilihanInput({
  pertanyaan,
  jawaban,
  ganda,
  onAnswer,
}: {
  pertanyaan: Pertanyaan;
  jawaban: Jawaban | undefined;
  /**
   * True for several choices, where a click reports what toggleOpsi makes of the current answer.
   * False for one choice, where a click reports the option itself and so replaces the earlier one.
   */
  ganda: boolean;
  onAnswer: (value: Jawaban) => void;
}) {
  return (
    <div className="survey-opsi" role={ganda ? 'group' : 'radiogroup'}>
      {pertanyaan.opsi.map((opsi, i) => {
        // An option is known by its text alone, so two options with the same text are selected
        // together.
        const selected = isOpsiSelected(jawaban, opsi, ganda);
        const icon = ganda
          ? selected
            ? checkbox
            : squareOutline
          : selected
            ? radioButtonOn
            : radioButtonOff;
        // The index in the key keeps it unique even when two options share a text.
        return (
          <button
            key={`${i}-${opsi}`}
            type="button"
            role={ganda ? 'checkbox' : 'radio'}
            aria-checked={selected}
            className={selected ? 'survey-opsi__row is-selected' : 'survey-opsi__row'}
            onClick={() => onAnswer(ganda ? toggleOpsi(jawaban, opsi) : opsi)}
          >
            <Icon icon={icon} className="survey-opsi__mark" aria-hidden="true" />
            <span>{opsi}</span>
          </button>
        );
      })}
    </div>
  );
}
