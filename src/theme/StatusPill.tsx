/** The coloured capsule that lists use to show a state; it has no action. */
export function StatusPill({
  label,
  foreground,
  background,
}: {
  label: string;
  foreground: string;
  background: string;
}) {
  return (
    <span
      className="omzu-status-pill"
      style={{
        display: 'inline-block',
        padding: '4px 10px',
        borderRadius: 999,
        background,
        color: foreground,
        fontSize: '0.6875rem',
        fontWeight: 700,
        lineHeight: 1.3,
        whiteSpace: 'nowrap',
      }}
    >
      {label}
    </span>
  );
}
