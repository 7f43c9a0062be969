// The captcha on the server: it draws the challenge and keeps it, and the answer is judged against what it
// kept, so the ad counter goes back to 0 only through a check that was passed.
import { invalid } from '../../platform/backend/core/errors';
import { inputMap, type Operation } from '../../platform/backend/core/operations';
import type { Json } from '../../platform/backend/core/values';
import { type CaptchaChallenge, drawChallenge, gridSize, settledBy } from './captchaDraw';
import type { CaptchaVerdict } from './captchaCheck';

const challengePath = (uid: string) => `captcha/${uid}`;
const userPath = (uid: string) => `users/${uid}`;

/** A new challenge in place of any open one (each showing of the page draws anew). */
export const captchaDraw: Operation = (ctx) => {
  const challenge = drawChallenge(ctx.random);
  ctx.set(challengePath(ctx.uid), { ...challenge });
  return { ...challenge };
};

function tapsOf(input: Json): number[] {
  const taps = inputMap(input).taps;
  if (
    !Array.isArray(taps) ||
    taps.length > 2 * gridSize ||
    !taps.every((t) => Number.isInteger(t) && (t as number) >= 0 && (t as number) < gridSize)
  ) {
    throw invalid(`taps must be a list of at most ${2 * gridSize} cells from 0 to ${gridSize - 1}`);
  }
  return taps as number[];
}

/** The form of the failure the record keeps: the last ad's date, as text, and the mark. */
const failureText = (date: unknown) =>
  `${date === undefined || date === null ? '' : String(date)} | Captcha Failed`;

export const captchaAnswer: Operation = (ctx, input): CaptchaVerdict => {
  const taps = tapsOf(input);
  const kept = ctx.read(challengePath(ctx.uid)) as CaptchaChallenge | undefined;
  if (!kept) return { status: 'noChallenge' };
  const outcome = settledBy(kept, taps);
  if (outcome === null) throw invalid('The taps do not decide the check');
  ctx.delete(challengePath(ctx.uid));
  const user = ctx.read(userPath(ctx.uid));
  if (user) {
    ctx.update(
      userPath(ctx.uid),
      outcome === 'passed' ? { conteurCaptcha: 0 } : { captchaFailed: failureText(user.date) },
    );
  }
  return { status: outcome };
};
