/*
 * Turns the two captcha callables into the plain functions the page state uses, unwrapping each
 * reply to its data, and for an answer to the bare verdict status.
 */
import type { Functions } from '../../platform/backend';
import {
  CAPTCHA_ANSWER,
  CAPTCHA_DRAW,
  type CaptchaAnswer,
  type CaptchaDrawn,
  type CaptchaVerdict,
} from './captchaCheck';
import type { CaptchaChecks } from './captchaState';

export function captchaChecks(functions: Functions): CaptchaChecks {
  const draw = functions.httpsCallable<null, CaptchaDrawn>(CAPTCHA_DRAW);
  const answer = functions.httpsCallable<CaptchaAnswer, CaptchaVerdict>(CAPTCHA_ANSWER);
  return {
    draw: async () => (await draw(null)).data,
    answer: async (taps) => (await answer({ taps })).data.status,
  };
}
