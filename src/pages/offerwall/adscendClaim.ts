// The offerwall claim as the page starts it: our server claims and credits, the page tells the user.
import { platform } from '../../platform';
import { getLogger } from '../../platform/logging/logger';
import { Languages } from '../../utils/languages';

const log = getLogger('AdscendPage');

/** Claims the whole offerwall balance; the tap does not wait for it. */
export async function claimZELK(): Promise<void> {
  let claimed;
  try {
    claimed = await platform.offerwall.claim();
  } catch (error) {
    log.warning('The offerwall claim failed: ', error);
    platform.toast.show('Error', 'refusal');
    return;
  }
  switch (claimed.outcome) {
    case 'credited':
      platform.toast.show(Languages.get('ZELKRewarded'), 'success');
      break;
    case 'nothing':
      platform.toast.show(Languages.get('notEnoughZELK'), 'refusal');
      break;
    case 'failed':
    case 'timedOut':
      platform.toast.show('Error', 'refusal');
      break;
    case 'unavailable':
      // The balance could not be read; the server has logged why.
      break;
  }
}

/** The user's offer page opens outside the app. */
export async function openOfferwall(address: Promise<string>): Promise<void> {
  try {
    await platform.launcher.openUrl(await address);
  } catch (error) {
    log.warning('The offerwall page address could not be had: ', error);
    platform.toast.show('Error', 'refusal');
  }
}
