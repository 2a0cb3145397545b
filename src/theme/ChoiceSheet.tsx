import { ListRow } from './ListRow';
import { openSheet } from './overlays';

export interface Choice<T> {
  value: T;
  label: string;
  icon?: string;
  danger?: boolean;
}

/**
 * A bottom sheet of choices; resolves with the chosen value, or undefined when it was dismissed. Without a
 * visible title, `label` names the sheet for screen readers.
 */
export function openChoiceSheet<T>(
  choices: readonly Choice<T>[],
  title?: string,
  label?: string,
): Promise<T | undefined> {
  return openSheet<T>(
    (handle) => (
      <div className="omzu-choice-sheet">
        {title && <h2 className="omzu-choice-sheet__title">{title}</h2>}
        {choices.map((c) => (
          <ListRow
            key={c.label}
            label={c.label}
            icon={c.icon}
            danger={c.danger}
            chevron={false}
            onClick={() => handle.close(c.value)}
          />
        ))}
      </div>
    ),
    { fullHeight: false, label: title ? undefined : label },
  );
}
