/*
 * Reads and writes the captcha's fields of the user's record through the given access.
 */
import { readUser, userRef, type RecordAccess } from '../records';
import type { CaptchaRecords } from './captchaState';

export function captchaRecords(access: RecordAccess): CaptchaRecords {
  return {
    async lastAdDateText() {
      const data = await readUser(access);
      if (!data) return null;
      // String(null) would give the word null, so a missing date is turned into the empty text
      // first.
      return data.date === undefined || data.date === null ? '' : String(data.date);
    },
    async writeCaptchaFailed(text) {
      // Without a user reference the update is skipped and the promise still resolves.
      await userRef(access)?.update({ captchaFailed: text });
    },
    async resetCaptchaCounter() {
      await userRef(access)?.update({ conteurCaptcha: 0 });
    },
  };
}
