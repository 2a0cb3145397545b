export type ImageSource = 'camera' | 'gallery';

export interface PickImageOptions {
  source: ImageSource;
  /** The picture is scaled down (never up) to at most this many pixels wide. */
  maxWidth: number;
  /** JPEG quality, 0 to 100. */
  quality: number;
}

export interface PickedImage {
  /** Path or name of the picked file; its last segment is the file name. */
  path: string;
  bytes: Uint8Array;
}

export interface ImagePicker {
  /** Resolves null when the user cancels. */
  pick(options: PickImageOptions): Promise<PickedImage | null>;
}
