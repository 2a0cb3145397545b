// Photos that a form attaches: the strip of thumbnails with its add tile, and the sheet that asks for
// the source. The picker is handed in by the screen (usually `platform().imagePicker`), so the kit needs
// nothing from the device layer: any object with this `pick` fits.
import { Icon } from './Icon';
import { IonSpinner } from './ionic';
import { cameraOutline, close, imagesOutline, trashOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useLatest } from '../lib/useLatest';
import { useIsShown } from '../lib/useLoad';
import { BytesImage } from './BytesImage';
import { type Choice, openChoiceSheet } from './ChoiceSheet';
import { errorText } from '../lib/errorText';
import { showToast } from './overlays';

export type PhotoSource = 'camera' | 'gallery';

/** A picked picture: its path (the last segment is the file name) and its bytes. */
export interface PickedPhoto {
  path: string;
  bytes: Uint8Array;
}

export interface PhotoPicker {
  /** Resolves null when the user cancels. */
  pick(options: { source: PhotoSource; maxWidth: number; quality: number }): Promise<PickedPhoto | null>;
}

const SOURCES: readonly Choice<PhotoSource>[] = [
  { value: 'camera', label: 'Ambil Foto', icon: cameraOutline },
  { value: 'gallery', label: 'Pilih dari Galeri', icon: imagesOutline },
];

/** The sheet "Ambil Foto" / "Pilih dari Galeri"; with `removable`, also "Hapus Foto". */
export function choosePhotoSource(removable = false): Promise<PhotoSource | 'hapus' | undefined> {
  const remove: Choice<'hapus'> = { value: 'hapus', label: 'Hapus Foto', icon: trashOutline, danger: true };
  return openChoiceSheet<PhotoSource | 'hapus'>(
    removable ? [...SOURCES, remove] : SOURCES,
    undefined,
    'Sumber foto',
  );
}

export interface PhotoStripProps {
  photos: readonly PickedPhoto[];
  onChange: (photos: PickedPhoto[]) => void;
  picker: PhotoPicker;
  /** No add tile once this many photos are held. */
  max: number;
  /** Pictures are scaled down to this width and re-encoded at this quality before they are read. */
  maxWidth?: number;
  quality?: number;
  /** Look of the add tile: white on a grey form, light grey on a white one. */
  addTile?: 'white' | 'grey';
  disabled?: boolean;
}

/**
 * Thumbnails with a red "×" each and, while fewer than `max` are held, an add tile that asks for the
 * source and picks one picture. A failing picker shows "Gagal mengambil foto: …".
 */
export function PhotoStrip({
  photos,
  onChange,
  picker,
  max,
  maxWidth = 1600,
  quality = 70,
  addTile = 'white',
  disabled = false,
}: PhotoStripProps) {
  const isShown = useIsShown();
  // The list may change while the picker is open; the pick is appended to the newest one.
  const latest = useLatest(photos);
  // Reducing a large photo takes a moment: its tile shows progress meanwhile.
  const [picking, setPicking] = useState(false);

  const add = async () => {
    const source = await choosePhotoSource();
    if (!source || source === 'hapus' || !isShown() || latest.current.length >= max) return;
    setPicking(true);
    try {
      const picked = await picker.pick({ source, maxWidth, quality });
      if (picked && isShown() && latest.current.length < max) onChange([...latest.current, picked]);
    } catch (error) {
      if (isShown()) showToast('Gagal mengambil foto: ' + errorText(error));
    } finally {
      if (isShown()) setPicking(false);
    }
  };

  return (
    <div className="omzu-photo-strip">
      {photos.map((photo, i) => (
        <div key={i} className="omzu-photo-strip__item">
          <BytesImage bytes={photo.bytes} alt={`Foto ${i + 1}`} className="omzu-photo-strip__thumb" />
          <button
            type="button"
            className="omzu-photo-strip__remove"
            aria-label={`Hapus foto ${i + 1}`}
            disabled={disabled}
            onClick={() => onChange(photos.filter((_, j) => j !== i))}
          >
            <Icon icon={close} aria-hidden="true" />
          </button>
        </div>
      ))}
      {picking && (
        <div
          className="omzu-photo-strip__add omzu-photo-strip__add--busy"
          role="progressbar"
          aria-label="Memproses foto"
        >
          <IonSpinner name="crescent" color="primary" />
        </div>
      )}
      {!picking && photos.length < max && (
        <button
          type="button"
          className={`omzu-photo-strip__add omzu-photo-strip__add--${addTile}`}
          aria-label="Tambah foto"
          disabled={disabled}
          onClick={() => void add()}
        >
          <Icon icon={cameraOutline} aria-hidden="true" />
        </button>
      )}
    </div>
  );
}
