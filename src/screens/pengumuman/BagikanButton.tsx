import { shareSocialOutline } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { ApiClient } from '../../api';
import { readPerumahan } from '../../domain/perumahan';
import { useIsShown } from '../../lib/useLoad';
import { useSingleFlight } from '../../lib/useSingleFlight';
import { type SharedText, platform } from '../../platform';
import { Button } from '../../theme/Button';
import { errorText } from '../../lib/errorText';
import { showToast } from '../../theme/overlays';

export const COPIED_MESSAGE = 'Teks disalin. Tempel di grup chat untuk membagikannya.';

/**
 * "Bagikan" of a detail sheet: hands the item's text to the phone's share sheet. The estate's name for the
 * source line is asked for when the sheet opens, so that the tap itself waits for nothing; without it the
 * text goes out without a source line.
 */
export function BagikanButton({ text }: { text: (namaPerumahan: string | null) => SharedText }) {
  const isShown = useIsShown();
  const nama = useRef<Promise<string | null> | null>(null);
  useEffect(() => {
    nama.current = ApiClient.getPublicSettings().then(
      (settings) => readPerumahan(settings).nama,
      () => null,
    );
  }, []);
  const { run, busy } = useSingleFlight(async () => {
    const source = await (nama.current ?? Promise.resolve(null));
    if (!isShown()) return;
    try {
      const outcome = await platform().share.shareText(text(source));
      if (outcome === 'copied' && isShown()) showToast(COPIED_MESSAGE);
    } catch (error) {
      if (isShown()) showToast(`Gagal membagikan: ${errorText(error)}`);
    }
  });
  return (
    <Button
      variant="outlined"
      icon={shareSocialOutline}
      busy={busy}
      busyLabel="Membagikan"
      onClick={run}
      className="pengumuman-detail__bagikan"
    >
      Bagikan
    </Button>
  );
}
