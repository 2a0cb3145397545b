// Money and counts written the one way every screen shows them: whole numbers, digits grouped by ".".

/** Math.round rounds -2.5 to -2; money texts need -3. */
export function roundHalfAwayFromZero(n: number): number {
  const r = Math.sign(n) * Math.round(Math.abs(n));
  return r === 0 ? 0 : r;
}

function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

/**
 * All digits of a whole number, never exponent notation: String(1e21) is "1e+21", while every double
 * of that size is an integer that BigInt writes out exactly.
 */
export function integerDigits(n: number): string {
  return BigInt(Math.abs(n)).toString();
}

/** The amount rounded to whole rupiah, digits grouped by "."; a negative amount's "-" stands before the prefix. */
function signedGrouped(n: number, prefix: string): string {
  const value = Number.isFinite(n) ? roundHalfAwayFromZero(n) : 0;
  const text = prefix + groupThousands(integerDigits(value));
  return value < 0 ? '-' + text : text;
}

/** "450.000": no prefix. */
export function formatRibuan(n: number): string {
  return signedGrouped(n, '');
}

/** "Rp 50.000", "-Rp 1.500": a blank after "Rp". */
export function formatRupiah(n: number): string {
  return signedGrouped(n, 'Rp ');
}

/** "Rp1.500.000", "-Rp2.500": no blank after "Rp". */
export function formatRupiahCompact(n: number): string {
  return signedGrouped(n, 'Rp');
}

/**
 * A count ("12 bulan", "1.250 KK"): grouped like the amounts; null when the value is not a whole number
 * that counts exactly (a fraction, NaN, an infinity or beyond 2^53), so that the caller shows it as absent.
 */
export function formatJumlah(n: number): string | null {
  return Number.isSafeInteger(n) ? formatRibuan(n) : null;
}

/** A count in a sentence: "-" when it is absent. */
export function jumlahText(n: number): string {
  return formatJumlah(n) ?? '-';
}
