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
    <span className="omzu-pill omzu-status-pill" style={{ background, color: foreground }}>
      {label}
    </span>
  );
}
