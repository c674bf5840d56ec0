/**
 * Money is kept as integer minor units (piasters, 1/100 EGP) from the database
 * to the last step before JSON, so no sum ever drifts. Percentages are kept as
 * integer basis points (1/100 of a percent): 12.5 % is 1250.
 */

export const MINOR_PER_MAJOR = 100;
const BASIS_POINTS_PER_WHOLE = 10_000n;

/** An amount in major units for JSON, e.g. 125050 → 1250.5. Division by 100 of an
 * integer gives the double nearest the decimal, so JSON prints it exactly. */
export function toMajor(minor: number): number {
  return minor / MINOR_PER_MAJOR;
}

/** Parses "1250.5", "1250.50" or "-3" into minor units; throws on anything else. */
export function minorFromDecimal(text: string): number {
  const match = /^(-)?(\d+)(?:\.(\d{1,2}))?$/.exec(text);
  if (!match) throw new Error(`not a decimal amount: ${text}`);
  const [, sign, whole, fraction = ''] = match;
  const minor = Number(whole) * MINOR_PER_MAJOR + Number(fraction.padEnd(2, '0'));
  if (!Number.isSafeInteger(minor)) throw new Error(`amount out of range: ${text}`);
  return sign ? -minor : minor;
}

export function basisPointsFromPercent(percent: number): number {
  const basisPoints = Math.round(percent * 100);
  if (basisPoints < 0 || basisPoints > 10_000) throw new Error(`percentage out of range: ${percent}`);
  return basisPoints;
}

export function percentFromBasisPoints(basisPoints: number): number {
  return basisPoints / 100;
}

/**
 * The supervision share of an amount: amount × percentage / 100, rounded half
 * up (half away from zero for negative amounts) to the whole piaster. BigInt
 * keeps the product exact however large the amount.
 */
export function supervisionShare(amountMinor: number, ratioBasisPoints: number): number {
  const product = BigInt(amountMinor) * BigInt(ratioBasisPoints);
  const negative = product < 0n;
  const magnitude = negative ? -product : product;
  const rounded = (magnitude * 2n + BASIS_POINTS_PER_WHOLE) / (BASIS_POINTS_PER_WHOLE * 2n);
  return Number(negative ? -rounded : rounded);
}

/** "1,250.50" / "-0.05": grouping and two decimals, built from the integer so no float rounding shows. */
export function formatMinor(minor: number): string {
  const negative = minor < 0;
  const magnitude = Math.abs(minor);
  const whole = Math.floor(magnitude / MINOR_PER_MAJOR)
    .toString()
    .replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  const fraction = (magnitude % MINOR_PER_MAJOR).toString().padStart(2, '0');
  return `${negative ? '-' : ''}${whole}.${fraction}`;
}
