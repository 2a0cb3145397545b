import { Icon } from './Icon';

/** What an empty list shows: a large grey icon over its text (a LoadView's `empty`). */
export function EmptyState({ icon, text }: { icon: string; text: string }) {
  return (
    <span className="omzu-empty-state">
      <Icon icon={icon} aria-hidden="true" />
      <span>{text}</span>
    </span>
  );
}
