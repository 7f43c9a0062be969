/** A notice counts as fresh for this long after it was posted. */
export const noticeFreshnessSeconds = 259200;

/** Whether a notice posted at `posted` still lights the bell at `now`. */
export function isFreshNotice(posted: Date, now: Date): boolean {
  return posted.getTime() > now.getTime() - noticeFreshnessSeconds * 1000;
}
