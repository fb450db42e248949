/**
 * The text form of a real: always with a fraction for whole values
 * (150 reads "150.0"), the shortest form otherwise.
 */
export function realText(value: number): string {
  if (Number.isInteger(value) && Math.abs(value) < 1e21) return `${value}.0`;
  return String(value);
}
