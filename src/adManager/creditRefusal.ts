// Why a watched ad was not credited, in the user's words: the server refuses an ad credit on its own clock
// (the cooldown, the hour's limit, the captcha due), and its refusal does not say which rule it met.
import { dateOf, mapOf, numberOr } from '../firebase/fields';
import { UserData } from '../firebase/user';
import { isBackendError } from '../platform/backend';
import { platform } from '../platform/index';
import type { AppTextKey } from '../utils/texts/appTexts';

const cooldownMs = 120_000;
const captchaEvery = 50;
const defaultHourLimit = 3;

/** The text that says why, from the record as it stands after the refusal and the hour's limit. */
export function refusalText(
  error: unknown,
  record: Record<string, unknown> | null,
  hourLimit: number,
  nowMs: number,
): AppTextKey {
  if (isBackendError(error, 'unavailable')) return 'adNotCredited';
  if (!isBackendError(error, 'permission-denied')) return 'adCreditFailed';
  const lastAd = dateOf(record?.date);
  if (lastAd && nowMs - lastAd.getTime() < cooldownMs) return 'adRefusedCooldown';
  if (numberOr(mapOf(record?.nbAdDay)?.rewardedCasai, 0) >= hourLimit) return 'adRefusedHourLimit';
  if (numberOr(record?.conteurCaptcha, 0) >= captchaEvery) return 'adRefusedCaptcha';
  return 'adRefused';
}

/** Reads what is needed to say why the credit failed; a failed read gives the general text. */
export async function whyNotCredited(error: unknown): Promise<AppTextKey> {
  try {
    const [record, limit] = await Promise.all([
      UserData.getUserData(),
      platform.firestore.doc('message/limit').get(),
    ]);
    const hourLimit = numberOr(limit.data()?.nbAdHourLimit, defaultHourLimit);
    return refusalText(error, record, hourLimit, platform.clock.nowMs());
  } catch {
    return refusalText(error, null, defaultHourLimit, platform.clock.nowMs());
  }
}
