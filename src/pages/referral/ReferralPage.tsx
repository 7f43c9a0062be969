/*
 * Connects the referral state object to the user's record, the ad manager, the clipboard, sharing
 * and messages, and draws it. The page makes one state when shown and starts reading the record at
 * once; until the state exists only the bar stands. The card follows the state's view, so it
 * begins with an empty code and 0 friends and redraws when the read ends. Typing and taps go back
 * to the state's methods.
 */
import { AdManager } from '../../adManager/adManager';
import { UserData } from '../../firebase/user';
import { platform } from '../../platform';
import { Languages } from '../../utils/languages';
import { useFollowed, usePageState } from '../pageState';
import { PageBar } from '../plain/PageBar';
import { ReferralPageState } from './referralState';
import './referral.css';

function referralState(): ReferralPageState {
  return new ReferralPageState({
    // Passed on unchecked: the state counts only an array, so undefined from a missing record or
    // field ends as 0 friends.
    referred: async () => (await UserData.getUserData())?.referred,
    // The user's id is the referral code. Being a function, it is read when the fetch has its
    // answer, not when the state is made.
    ownCode: () => UserData.userId,
    addReferral: (code) => AdManager.addReferral(code),
    copy: (text) => platform.clipboard.writeText(text),
    share: (text) => platform.share.share(text),
    snack: (text) => platform.snackBar.show(text),
    refusal: (text) => platform.toast.show(text, 'refusal'),
    t: (key) => Languages.get(key),
  });
}

/** The user's referral code to share, a friend's code to enter, and how many friends joined. */
export function ReferralPage() {
  // fetchUserData catches and logs its own failures, so its promise can be dropped; after a failed
  // read the count stays 0 and the code empty.
  const state = usePageState(referralState, (made) => void made.fetchUserData());
  return (
    <div className="referral-page">
      <PageBar className="referral-bar" title={Languages.get('referToEarn')} />
      {state && <ReferralCard state={state} />}
    </div>
  );
}

function ReferralCard({ state }: { state: ReferralPageState }) {
  // The input below is controlled by view.code: each keystroke goes through onCodeChanged and
  // comes back as a new view, and a linked code empties the field the same way.
  const view = useFollowed(state.changes);
  return (
    <div className="referral-body">
      <div className="referral-card">
        <h2>{Languages.get('inviteFriendsToEarn')}</h2>
        <p>{Languages.get('referralInfo')}</p>
        <hr />
        <h2>{Languages.get('yourReferralCode')}</h2>
        <div className="referral-code-row">
          <span className="referral-code">{view.ownCode}</span>
          <button type="button" aria-label="copy" onClick={() => void state.copyReferralCode()}>
            <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
              <path
                d="M16 1H4a2 2 0 0 0-2 2v14h2V3h12zm3 4H8a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h11a2 2 0 0 0 2-2V7a2 2 0 0 0-2-2zm0 16H8V7h11z"
                fill="currentColor"
              />
            </svg>
          </button>
          <button type="button" aria-label="share" onClick={() => void state.shareReferralCode()}>
            <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
              <path
                d="M18 16.1c-.8 0-1.4.3-2 .8l-7.1-4.2c.1-.2.1-.5.1-.7s0-.5-.1-.7L16 7.2c.5.5 1.2.8 2 .8a3 3 0 1 0-3-3c0 .2 0 .5.1.7L8 9.8A3 3 0 1 0 8 14.2l7.1 4.2c-.1.2-.1.4-.1.6a2.9 2.9 0 1 0 3-2.9z"
                fill="currentColor"
              />
            </svg>
          </button>
        </div>
        <hr />
        <h2>{Languages.get('haveReferralCode')}</h2>
        <label className="referral-field">
          <span>{Languages.get('enterReferralCode')}</span>
          <input value={view.code} onChange={(event) => state.onCodeChanged(event.target.value)} />
        </label>
        <button type="button" className="referral-submit" onClick={() => void state.submitReferralCode()}>
          {Languages.get('submitCode')}
        </button>
        <hr />
        <h2>{Languages.get('totalReferrals')}</h2>
        <p>{`${view.referralCount} ${Languages.get('firendsHaveJoinedUsingYourCode')}`}</p>
      </div>
    </div>
  );
}
