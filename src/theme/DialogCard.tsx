import type { ReactNode } from 'react';
import { Button } from './Button';

export interface DialogAction {
  label: string;
  onClick: () => void;
  /** Drawn as a filled button instead of a text button. */
  primary?: boolean;
  disabled?: boolean;
}

/** The card of an ordinary dialog: title, content and a row of buttons at the bottom right. */
export function DialogCard({
  title,
  children,
  actions,
}: {
  title?: ReactNode;
  children?: ReactNode;
  actions?: DialogAction[];
}) {
  return (
    <div className="omzu-dialog-card">
      {title != null && <h2 className="omzu-dialog-title">{title}</h2>}
      {children != null && <div className="omzu-dialog-content">{children}</div>}
      {actions && actions.length > 0 && (
        <div className="omzu-dialog-actions">
          {actions.map((a) => (
            <Button
              key={a.label}
              variant={a.primary ? 'filled' : 'text'}
              disabled={a.disabled}
              onClick={a.onClick}
            >
              {a.label}
            </Button>
          ))}
        </div>
      )}
    </div>
  );
}
