import type { ReactNode } from 'react';

export interface SheetFormProps {
  /** Names the form and its title ("masukan-form" gives the title the id "masukan-form-title"). */
  id: string;
  title: string;
  /** Called on submit, the browser's own page submit prevented. */
  onSubmit: () => void;
  /** Draws the small grey grip above the title, as a sheet that is dragged down to close shows it. */
  grip?: boolean;
  children: ReactNode;
}

/** The grip line at the top of a sheet; the draggable sheets draw the same one as their handle. */
export function SheetGrip() {
  return (
    <div className="omzu-sheet-handle omzu-sheet-handle--static" aria-hidden="true">
      <span />
    </div>
  );
}

/** The form inside a bottom sheet: its title heading, then the fields and the send button. */
export function SheetForm({ id, title, onSubmit, grip = false, children }: SheetFormProps) {
  const titleId = `${id}-title`;
  return (
    <form
      className="omzu-sheet-form"
      aria-labelledby={titleId}
      onSubmit={(e) => {
        e.preventDefault();
        onSubmit();
      }}
    >
      {grip && <SheetGrip />}
      <h2 id={titleId} className="omzu-sheet-form__title">
        {title}
      </h2>
      {children}
    </form>
  );
}
