// What the captcha page asks of the server: a challenge to show, then the taps that settled it.
import type { CaptchaChallenge } from './captchaDraw';

export const CAPTCHA_DRAW = 'captchaDraw';
export const CAPTCHA_ANSWER = 'captchaAnswer';

export type CaptchaDrawn = CaptchaChallenge;

export interface CaptchaAnswer {
  /** The grid cells tapped, in order, up to the tap that decided the check. */
  taps: number[];
}

export type CaptchaVerdict =
  | { status: 'passed' }
  | { status: 'failed' }
  /** No challenge is open for the caller: none was drawn, or it was answered already. */
  | { status: 'noChallenge' };
