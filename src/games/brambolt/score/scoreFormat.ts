/** A score in the "#,###" pattern, grouped the way the device's language groups thousands. */
export function formatScore(score: number, locale?: string): string {
  return new Intl.NumberFormat(locale, { maximumFractionDigits: 0, useGrouping: true }).format(score);
}
