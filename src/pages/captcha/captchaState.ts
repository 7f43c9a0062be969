import { BehaviorSubject } from 'rxjs';
import { platform } from '../../platform';
import { getLogger } from '../../platform/logging/logger';
import type { CaptchaVerdict } from './captchaCheck';
import { type CaptchaChallenge, type CaptchaDraw, CaptchaRound, sizedDraw } from './captchaDraw';

const log = getLogger('CaptchaPage');

/** The server's side of the check. */
export interface CaptchaChecks {
  /** A new challenge, which the server keeps. */
  draw(): Promise<CaptchaChallenge>;
  /** The server's verdict on the taps that decided the check. */
  answer(taps: number[]): Promise<CaptchaVerdict['status']>;
}

export interface CaptchaScreen {
  snack(text: string, durationMs: number): void;
  /** The "Failed" dialog, whose "OK" closes the app. */
  showFailed(): void;
  /** Pushes a fresh root app. */
  pushFreshApp(): void;
}

/**
 * What the page shows: nothing while the challenge comes, the flags, or a failure to reach the server with a
 * way to try again (the page cannot be closed).
 */
export type CaptchaView =
  { kind: 'loading' } | { kind: 'ready'; draw: CaptchaDraw } | { kind: 'unreachable'; retry: () => void };

/** The captcha page: one challenge for the page's whole life, and what each tap leads to. */
export class CaptchaPageState {
  readonly view$ = new BehaviorSubject<CaptchaView>({ kind: 'loading' });
  private round: CaptchaRound | null = null;
  private taps: number[] = [];
  private settled = false;
  private closed = false;

  constructor(
    private readonly checks: CaptchaChecks,
    private readonly screen: CaptchaScreen,
  ) {}

  async load(): Promise<void> {
    this.view$.next({ kind: 'loading' });
    this.round = null;
    try {
      const challenge = await this.checks.draw();
      if (this.closed) return;
      this.round = new CaptchaRound(challenge);
      this.taps = [];
      this.settled = false;
      this.view$.next({ kind: 'ready', draw: sizedDraw(challenge, platform.random) });
    } catch (e) {
      log.warning('captcha not drawn', e);
      if (!this.closed) this.view$.next({ kind: 'unreachable', retry: () => void this.load() });
    }
  }

  /** The page is closed: later taps do nothing. */
  dispose(): void {
    this.closed = true;
  }

  async tap(cell: number): Promise<void> {
    if (this.closed || this.settled || !this.round) return;
    const outcome = this.round.tap(cell);
    if (outcome.kind !== 'ignored') this.taps.push(cell);
    switch (outcome.kind) {
      case 'found':
        this.screen.snack(`Just ${outcome.left} more`, 1000);
        break;
      case 'wrong':
        this.screen.snack('Noooooo !', 1000);
        break;
      case 'passed':
      case 'failed':
        this.settled = true;
        await this.judge();
        break;
      case 'ignored':
        break;
    }
  }

  /** The server decides; until it has answered, the page says nothing happened. */
  private async judge(): Promise<void> {
    const draw = this.view$.value;
    try {
      const verdict = await this.checks.answer([...this.taps]);
      if (this.closed) return;
      if (verdict === 'passed') this.screen.pushFreshApp();
      else if (verdict === 'failed') this.screen.showFailed();
      // Another showing of the page drew anew: this one's flags count no more.
      else await this.load();
    } catch (e) {
      log.warning('captcha answer not sent', e);
      if (!this.closed)
        this.view$.next({
          kind: 'unreachable',
          retry: () => {
            this.view$.next(draw);
            void this.judge();
          },
        });
    }
  }
}
