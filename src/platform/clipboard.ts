/** The phone's clipboard, for a text the user pastes into another app (an account number into a bank app). */
export interface Clipboard {
  /** Rejects when the text could not be put on the clipboard. */
  copyText(text: string): Promise<void>;
}
