import type { ReactNode } from 'react';

export interface SheetFormProps {
  /** Names the form and its title ("masukan-form" gives the title the id "masukan-form-title"). */
  id: string;
  title: string;
  /** Called on submit, the browser's own page submit prevented. */
  onSubmit: () => void;
  children: ReactNode;
}

/** The form inside a bottom sheet: its title heading, then the fields and the send button. */
export function SheetForm({ id, title, onSubmit, children }: SheetFormProps) {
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
      <h2 id={titleId} className="omzu-sheet-form__title">
        {title}
      </h2>
      {children}
    </form>
  );
}
