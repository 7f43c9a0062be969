import { getLogger } from '../../platform/logging/logger';
import { CaptchaRound, drawCaptcha } from './captchaDraw';

const log = getLogger('CaptchaPage');

export interface CaptchaRecords {
  /** The text form of the record's `date` ('' when it has none), or null without a user or a record. */
  lastAdDateText(): Promise<string | null>;
  writeCaptchaFailed(text: string): Promise<void>;
  /** The check is passed: the ad counter starts again from 0. */
  resetCaptchaCounter(): Promise<void>;
}

export interface CaptchaScreen {
  snack(text: string, durationMs: number): void;
  /** The "Failed" dialog, whose "OK" closes the app. */
  showFailed(): void;
  /** Pushes a fresh root app. */
  pushFreshApp(): void;
}

/** The captcha page: one draw for the page's whole life, and what each tap leads to. */
export class CaptchaPageState {
  readonly round = new CaptchaRound(drawCaptcha());
  private settled = false;

  constructor(
    private readonly records: CaptchaRecords,
    private readonly screen: CaptchaScreen,
  ) {}

  get draw() {
    return this.round.draw;
  }

  /** The page is closed: later taps do nothing. */
  dispose(): void {
    this.settled = true;
  }

  async tap(cell: number): Promise<void> {
    if (this.settled) return;
    const outcome = this.round.tap(cell);
    switch (outcome.kind) {
      case 'found':
        this.screen.snack(`Just ${outcome.left} more`, 1000);
        break;
      case 'wrong':
        this.screen.snack('Noooooo !', 1000);
        break;
      case 'passed':
        this.settled = true;
        await this.records.resetCaptchaCounter().catch((e) => log.warning('captcha counter not reset', e));
        this.screen.pushFreshApp();
        break;
      case 'failed':
        this.settled = true;
        await this.captchaFailed();
        break;
      case 'ignored':
        break;
    }
  }

  async captchaFailed(): Promise<void> {
    try {
      const date = await this.records.lastAdDateText();
      if (date !== null) await this.records.writeCaptchaFailed(`${date} | Captcha Failed`);
    } catch (e) {
      // The app closes all the same.
      log.warning('captcha failure not recorded', e);
    }
    this.screen.showFailed();
  }
}
