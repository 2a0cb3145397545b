/** A text for the phone's share sheet: a chat message, with a subject line for mail. */
export interface SharedText {
  title: string;
  text: string;
}

/** A picture the app made, handed to another app as a file. */
export interface SharedFile {
  title: string;
  /** A plain file name such as "bukti-ipl-2025-03.png". */
  fileName: string;
  mimeType: 'image/png' | 'image/jpeg' | 'image/webp' | 'image/gif';
  bytes: Uint8Array;
}

/**
 * What became of a share: handed to the share sheet, copied to the clipboard or downloaded where the
 * browser has no share sheet, or closed by the user without choosing an app.
 */
export type ShareOutcome = 'shared' | 'copied' | 'downloaded' | 'cancelled';

export interface Share {
  /** Rejects only when neither the share sheet nor the clipboard could take the text. */
  shareText(content: SharedText): Promise<ShareOutcome>;
  /** Rejects when the file could neither be shared nor saved. */
  shareFile(file: SharedFile): Promise<ShareOutcome>;
}
