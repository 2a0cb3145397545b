// The dialler link for a phone number as someone typed it, shared by every page that offers a call.

export interface TelUriOptions {
  /** Give no link (null) when the number holds no digit at all: nothing is worth handing to the dialler then. */
  digitsRequired: true;
}

/**
 * "tel:" and the digits and "+" signs of the number as typed ("(021) 555-0100" dials 0215550100). Without
 * options the link is always built, even when nothing is left to dial.
 */
export function telUri(nomor: string): string;
export function telUri(nomor: string, options: TelUriOptions): string | null;
export function telUri(nomor: string, options?: TelUriOptions): string | null {
  const dial = nomor.replace(/[^0-9+]/g, '');
  if (options?.digitsRequired && !/[0-9]/.test(dial)) return null;
  return `tel:${dial}`;
}
