/*
 * Passes the platform's share service a fixed text around the formatted score; a rejected share
 * reaches the caller.
 */
import { platform } from '../../../platform';
import { formatScore } from '../score/scoreFormat';

export class ShareController {
  async shareMobile(score: number): Promise<void> {
    await platform.share.share(
      `Seen the latest #WispGame? I scored ${formatScore(score)} on #Brambolt. Can you beat my score?`,
    );
  }
}
