/*
 * Shows one picture from its bytes, to be zoomed and dragged inside the box that holds it.
 * Wrapper, content and picture all fill that box, so "contain" fits the whole picture in
 * undistorted at scale 1, which is also the smallest scale allowed; the largest is 5.
 */
import { Icon } from './Icon';
import { imageOutline } from 'ionicons/icons';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { BytesImage } from './BytesImage';

export default function ZoomViewer({ bytes }: { bytes: Uint8Array }) {
  return (
    <TransformWrapper minScale={1} maxScale={5} centerOnInit limitToBounds doubleClick={{ disabled: true }}>
      <TransformComponent
        wrapperStyle={{ width: '100%', height: '100%' }}
        contentStyle={{ width: '100%', height: '100%' }}
      >
        <BytesImage
          bytes={bytes}
          alt="Pratinjau gambar"
          style={{ width: '100%', height: '100%', objectFit: 'contain' }}
          fallback={
            <div className="omzu-center omzu-preview-broken">
              <Icon icon={imageOutline} />
              <span>Gambar tidak dapat ditampilkan</span>
            </div>
          }
        />
      </TransformComponent>
    </TransformWrapper>
  );
}
