/*
 * Shows the charity page: the donated total, a button that plays an ad for the charity, and
 * dialogs for the ad's value and the day streak. CharityPage makes one CharityState and starts it;
 * CharityBody follows its view and its total and passes clicks back to it. Until the totals are
 * read, only the bar and a loading sign are drawn, so neither dialog can open on values that have
 * not arrived. The dialogs take their numbers when they are opened and do not follow later
 * changes.
 */
import { CasaiManager } from '../../adManager/charityCasaiManager';
import { platform } from '../../platform';
import { AlertDialog, type Navigator, page, TextButton, useNavigator } from '../../platform/ui';
import { appSettings } from '../../settings/appSettings';
import { Languages } from '../../utils/languages';
import { LoadingWidget } from '../loading/LoadingWidget';
import { useFollowed, usePageState } from '../pageState';
import { PageBar } from '../plain/PageBar';
import { userAccess } from '../records';
import { CharityState } from './charityState';
import { DonationProofPage } from './DonationProofPage';
import './charity.css';

/**
 * One ad is worth a fraction of a cent, so two decimals would show 0.002 as 0.00; four give
 * 0.0020. The locale is fixed, so the numbers look the same in every language of the page.
 */
const fourDecimals = new Intl.NumberFormat('en-US', { minimumFractionDigits: 4, maximumFractionDigits: 4 });
/**
 * With no minimum set, 200 stays 200 and 150.5 stays 150.5; rounding also hides the floating-point
 * tail a product can have.
 */
const upToTwoDecimals = new Intl.NumberFormat('en-US', { maximumFractionDigits: 2 });

/**
 * The value is 0 when the amount document does not exist, and the text then tells of $0.0000 an ad
 * and $0 a day.
 */
function showInfo(navigator: Navigator, adValue: number) {
  // For 0.002 this gives $0.0020, a blank line, the donation sentence, and on the next line $200
  // for 100000 ads. The translated pieces are joined without added spaces, so they must bring
  // their own.
  const text =
    `${Languages.get('currentAdValue')}$${fourDecimals.format(adValue)}.\n\n` +
    `${Languages.get('allRevenueDonated')}\n${Languages.get('notMuchBut')}` +
    `$${upToTwoDecimals.format(100000 * adValue)}${Languages.get('perDay')}`;
  void navigator.showDialog((close) => (
    <AlertDialog
      title={Languages.get('watchForCharity')}
      content={<p className="charity-dialog-text">{text}</p>}
      actions={<TextButton onClick={() => close()}>OK</TextButton>}
    />
  ));
}

/**
 * Takes the whole state, not just the count, because the dialog's wording also depends on whether
 * a user is signed in. Signed out, the count line is left empty and the text asks for a sign-in,
 * so a count of 0 is never shown as a streak.
 */
function _showStreakDialog(navigator: Navigator, state: CharityState) {
  // Read once at opening: a streak that grows while the dialog is up shows at the next opening.
  const { streakCount } = state.view.value;
  // Taken from the platform at each opening, so an installed fake is the one that draws.
  const { View: Lottie } = platform.lottie;
  void navigator.showDialog((close) => (
    <AlertDialog
      title={Languages.get('streakInfo')}
      content={
        <div className="charity-streak">
          <Lottie src={appSettings.streakAnimationUrl} width={100} height={100} tint="#ff9800" />
          <p className="charity-streak-count">
            {state.signedIn ? `${streakCount} ${Languages.get('dayStreak')}!` : ''}
          </p>
          <p className="charity-streak-text">
            {Languages.get(state.signedIn ? 'streakMotivation' : 'signInToTrackStreak')}
          </p>
        </div>
      }
      actions={<TextButton onClick={() => close()}>OK</TextButton>}
    />
  ));
}

/** Ads watched for charity: their value is counted for donation; no ZELK is earned. */
export function CharityPage() {
  // The snack is passed in as a callback, which keeps the state free of UI. It is called when an
  // ad fails, not when the user closes one early.
  const state = usePageState(
    () => new CharityState(userAccess(), CasaiManager, platform.clock, () => platform.snackBar.show('Error')),
    (made) => made.initState(),
  );
  // The body is a component of its own because its hooks need a state, and hooks may not be called
  // conditionally.
  return state ? <CharityBody state={state} /> : <LoadingWidget />;
}

/**
 * The watch button is off while an ad is awaited or playing, and stays off once one has ended
 * unwatched. If the totals cannot be read, loaded stays false and the loading sign remains under
 * the bar.
 */
function CharityBody({ state }: { state: CharityState }) {
  const navigator = useNavigator();
  const view = useFollowed(state.view);
  // The total is a stream apart from the view, so a counted ad shows here as soon as it is stored,
  // before the streak has been dealt with.
  const total = useFollowed(state.donatedTotal);
  return (
    <div className="charity-page">
      <div className="charity-bar">
        <PageBar title="" />
        {view.loaded && (
          <>
            <button
              type="button"
              className="charity-action"
              aria-label="Streak"
              onClick={() => _showStreakDialog(navigator, state)}
            >
              <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
                <path
                  d="M13.5.7s.7 2.6.7 4.7c0 2-1.3 3.7-3.4 3.7S7.3 7.4 7.3 5.4l.1-.4A13 13 0 0 0 4 13.9a8 8 0 0 0 16 0C20 8.5 17.4 3.7 13.5.7zM11.7 19c-1.8 0-3.2-1.4-3.2-3.1 0-1.6 1-2.8 2.8-3.1 1.8-.4 3.6-1.2 4.6-2.6.4 1.3.6 2.6.6 4 0 2.6-2.1 4.8-4.8 4.8z"
                  fill="#ff9800"
                />
              </svg>
            </button>
            <button
              type="button"
              className="charity-action"
              aria-label="Information"
              onClick={() => showInfo(navigator, view.adValue)}
            >
              <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
                <path
                  d="M11 7h2v2h-2zm0 4h2v6h-2zm1-9a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16z"
                  fill="currentColor"
                />
              </svg>
            </button>
          </>
        )}
      </div>
      {!view.loaded ? (
        <div className="charity-loading">
          <LoadingWidget />
        </div>
      ) : (
        <div className="charity-body">
          {CasaiManager.MRECView()}
          <p className="charity-total">{`$${fourDecimals.format(total)}`}</p>
          <p className="charity-donated">{Languages.get('alreadyDonated')}</p>
          <button
            type="button"
            className="charity-watch"
            disabled={view.loading || view.adEnded}
            onClick={() => void state._showRewardedAdWithLoading()}
          >
            {view.loading ? (
              <span className="charity-spinner" role="progressbar" />
            ) : (
              <>
                <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
                  <path d="M8 5v14l11-7z" fill="currentColor" />
                </svg>
                {Languages.get('watchAdToDonate')}
              </>
            )}
          </button>
          <button
            type="button"
            className="charity-proof"
            onClick={() => void navigator.push(page(() => <DonationProofPage />))}
          >
            <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
              <path
                d="M18 17H6v-2h12v2zm0-4H6v-2h12v2zm0-4H6V7h12v2zM3 22l1.5-1.5L6 22l1.5-1.5L9 22l1.5-1.5L12 22l1.5-1.5L15 22l1.5-1.5L18 22l1.5-1.5L21 22V2l-1.5 1.5L18 2l-1.5 1.5L15 2l-1.5 1.5L12 2l-1.5 1.5L9 2 7.5 3.5 6 2 4.5 3.5 3 2v20z"
                fill="currentColor"
              />
            </svg>
            {Languages.get('viewDonationProof')}
          </button>
          <p className="charity-all">{Languages.get('allRevenueDonated')}</p>
        </div>
      )}
    </div>
  );
}
