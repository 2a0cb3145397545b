// The calendar of Ionic's date picker in a dialog. The element is defined here rather than taken from
// @ionic/react, whose index would otherwise carry the picker's code into the first screen's JavaScript:
// this way it arrives with the first page that asks for a date.
import { defineCustomElement } from '@ionic/core/components/ion-datetime.js';
import type { HTMLAttributes } from 'react';
import { formatIsoDate } from '../domain/dates';
import { openDialog } from './overlays';

defineCustomElement();

export interface CalendarDate {
  year: number;
  /** 1 to 12 */
  month: number;
  day: number;
}

type DatetimeValue = string | string[] | null | undefined;

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-datetime': HTMLAttributes<HTMLElement> & {
        presentation?: 'date';
        min?: string;
        max?: string;
        value?: string;
        showDefaultButtons?: boolean;
        doneText?: string;
        cancelText?: string;
        onionChange?: (event: CustomEvent<{ value?: DatetimeValue }>) => void;
        onionCancel?: () => void;
      };
    }
  }
}

function readDate(value: DatetimeValue): CalendarDate | null {
  const match = typeof value === 'string' ? /^(\d{4})-(\d{2})-(\d{2})/.exec(value) : null;
  return match ? { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) } : null;
}

/**
 * Opens the calendar on `current`, limited to min..max; resolves the chosen day, or nothing when cancelled.
 * `label` names the dialog for screen readers: the field it fills in.
 */
export function pickDate(
  current: CalendarDate,
  min: CalendarDate,
  max: CalendarDate,
  label: string,
): Promise<CalendarDate | undefined> {
  return openDialog<CalendarDate>(
    (dialog) => (
      <ion-datetime
        className="omzu-date-picker"
        presentation="date"
        min={formatIsoDate(min)}
        max={formatIsoDate(max)}
        value={formatIsoDate(current)}
        showDefaultButtons
        doneText="Pilih"
        cancelText="Batal"
        onionChange={(event) => {
          const picked = readDate(event.detail.value);
          if (picked) dialog.close(picked);
        }}
        onionCancel={() => dialog.close()}
      />
    ),
    { label },
  );
}
