import { IonLabel, IonSegment, IonSegmentButton } from '@ionic/react';
import { type ReactNode, useState } from 'react';

export interface KeptTab<K extends string> {
  key: K;
  label: string;
  /** Called once, when the tab is first selected; the pane then stays mounted. */
  render: () => ReactNode;
  /**
   * Called at a tap on the tab's button while its pane has not been drawn yet, before the bar reports the
   * change: the pane's first requests can leave with the tap.
   */
  prepare?: () => void;
}

/**
 * Tabs on a segment bar whose panes mount on first selection and then stay mounted while hidden, so
 * a pane keeps its loaded data, scroll position and form input when the user comes back to it.
 */
export function KeptTabs<K extends string>({
  tabs,
  initial,
  selected: controlled,
  onChange,
  label,
  tone = 'white',
}: {
  tabs: readonly KeptTab<K>[];
  initial?: K;
  /** Set by a screen that chooses the tab itself (a link to the second tab); else the bar chooses. */
  selected?: K;
  onChange?: (key: K) => void;
  /** Accessible name of the tab bar. */
  label?: string;
  /** "green": the strip continues a green title bar, white labels with the unselected one dimmed. */
  tone?: 'white' | 'green';
}) {
  const [own, setOwn] = useState<K | undefined>(initial ?? tabs[0]?.key);
  const selected = controlled ?? own;
  const [mounted, setMounted] = useState<ReadonlySet<K>>(() => new Set());
  // Mounting during render keeps the newly selected pane from flashing empty for one frame.
  if (selected !== undefined && !mounted.has(selected)) setMounted(new Set([...mounted, selected]));

  const select = (key: K) => {
    if (key === selected) return;
    setOwn(key);
    onChange?.(key);
  };

  return (
    <div className={tone === 'green' ? 'omzu-tabs omzu-tabs--green' : 'omzu-tabs'}>
      <IonSegment
        className="omzu-tabs__bar"
        value={selected}
        aria-label={label}
        onIonChange={(e) => {
          const key = tabs.find((t) => t.key === e.detail.value)?.key;
          if (key !== undefined) select(key);
        }}
      >
        {tabs.map((t) => (
          <IonSegmentButton
            key={t.key}
            value={t.key}
            onClick={t.prepare && !mounted.has(t.key) ? t.prepare : undefined}
          >
            <IonLabel>{t.label}</IonLabel>
          </IonSegmentButton>
        ))}
      </IonSegment>
      {tabs.map(
        (t) =>
          mounted.has(t.key) && (
            <div
              key={t.key}
              className="omzu-tabs__pane"
              role="tabpanel"
              aria-label={t.label}
              hidden={t.key !== selected}
            >
              {t.render()}
            </div>
          ),
      )}
    </div>
  );
}
