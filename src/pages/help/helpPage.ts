// What the help page reads and opens, apart from its view.
import { platform } from '../../platform';
import { appSettings } from '../../settings/appSettings';
import { Languages } from '../../utils/languages';
import { readMessage, type RecordAccess } from '../records';

export const defaultAdLimit = 3;

/**
 * The advertiser's request as it is written, escapes included: %20, %0D%0A, %25 and %3D stand for a blank,
 * a line end, "%" and "=".
 */
const addAdBodyTemplate =
  '  I would like to add an advertisement of [define duration in seconds] seconds which should achieve [define number of views] views. %20--%20%0D%0A\n  My PayPal address is [write your PayPal address].\n  %20--%20%0D%0A\n  Price: $0.0004 per second per view. %20--%20%0D%0A\n  Fee: 5 %25.\n   %20--%20%0D%0A\n  Example pricing: A video of 5 seconds that should achieve 1000 views would cost $0.0004 * 5 * 1000 * 1.05 %3D $2.1\n  (price * duration in seconds * number of views * 5 %25 fee)\n  %20--%20%0D%0A\n  I agree to pay the PayPal invoice that I will receive in the coming days after sending this email, so that my advertisement can be published.\n  %20--%20%0D%0A\n  Please note:\n  %20--%20%0D%0A\n  * Each view represents a unique person; your ad cannot be viewed multiple times by the same person.\n  * If the number of views is not reached, you can request a refund. Views already achieved will not be refunded. For example, if the ad reached 500 views out of 1000, you will be refunded $1.\n  * We recommend creating an interactive video using a free online software.\n  ';

/** The request's text as the advertiser reads it; the mail address encodes it whole. */
export const addAdBody = decodeURIComponent(addAdBodyTemplate);

/** Opens a new e-mail to the support address asking for an ad in the app's own video feed. */
export function launchAddAdEmail(): Promise<boolean> {
  return platform.launcher.openMail({
    to: appSettings.supportEmail,
    subject: Languages.get('requestAddMyAd'),
    body: addAdBody,
  });
}

/** The hourly ad limit: `nbAdHourLimit` of `message/limit`, 3 without a user, a document or the field. */
export async function readAdLimit(access: RecordAccess): Promise<number> {
  const limit: unknown = (await readMessage(access, 'limit'))?.nbAdHourLimit;
  return typeof limit === 'number' ? limit : defaultAdLimit;
}

/** The host name of an address as the page shows it; the address itself when it has none. */
export function hostOf(address: string): string {
  try {
    return new URL(address).host;
  } catch {
    return address;
  }
}
