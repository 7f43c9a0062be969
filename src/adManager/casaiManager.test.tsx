/*
 * Drives both mediation wrappers and the listeners behind them against the fake platform, from
 * start-up through the show request to the credit in the user's record. The usual path is init, a
 * show call, then events emitted on the recorded request in place of the SDK. Outcomes are read
 * from the callbacks, the fake Firestore, the log and the snack bar. The modules and fakes are
 * shared through env, which is replaced before each test. The second of the fake clock decides
 * which ad type showRewardedAd asks for, so the clock must be set before that call.
 */
import { render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type * as Index from '../platform/index';

// Each copy keeps its manager for the process, so every test loads the modules afresh.
async function load() {
  // The imports below are dynamic and come after this reset; a static import would stay bound to
  // the instances loaded with the test file.
  vi.resetModules();
  const { installFakePlatform } = (await import('../platform/index')) as typeof Index;
  const fakes = installFakePlatform({ now: new Date(2024, 4, 1, 10, 0, 0) });
  const { CasaiManager } = await import('./casaiManager');
  const { CasaiManager: CharityCasaiManager } = await import('./charityCasaiManager');
  const { UserData } = await import('../firebase/user');
  const { AdManager } = await import('./adManager');
  // The error and timestamp classes must come from this same load, because a class from an earlier
  // load is another constructor and fails an instanceof check.
  const { BackendError, Timestamp } = await import('../platform/backend');
  return { fakes, CasaiManager, CharityCasaiManager, UserData, AdManager, BackendError, Timestamp };
}

// Lets the credit's backend calls run to their end.
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let env: Awaited<ReturnType<typeof load>>;

beforeEach(async () => {
  env = await load();
});

describe('CasaiManager start', () => {
  it('builds the manager with the mediation options and logs its readiness', async () => {
    const { fakes, CasaiManager } = env;
    // Before init there is no manager to ask, and the answer is false rather than an error.
    expect(await CasaiManager.getInterStatus()).toBe(false);
    await CasaiManager.init();
    expect(fakes.ads.debugModeCalls).toEqual([false]);
    expect(fakes.ads.lastManager!.options).toMatchObject({
      mediationExtras: { FB_dp: 'LDU' },
      testMode: false,
      casId: 'app.pelorix',
      adTypes: 7,
    });
    expect(fakes.ads.lastManager!.options.initializationListener).not.toBeNull();
    expect(fakes.log.messages).toContain('isReady true');
    // Readiness is asked of the manager at each call: the true logged during init does not outlive
    // this change.
    fakes.ads.lastManager!.ready = false;
    expect(await CasaiManager.getInterStatus()).toBe(false);
  });

  it('keeps the two copies apart', async () => {
    const { fakes, CasaiManager, CharityCasaiManager } = env;
    // Set before init, so that the manager is already not ready when init logs its state.
    fakes.ads.readyByDefault = false;
    await CharityCasaiManager.init();
    expect(fakes.log.messages).toEqual(['isReady false']);
    expect(await CasaiManager.getInterStatus()).toBe(false);
    fakes.ads.lastManager!.ready = true;
    expect(await CharityCasaiManager.getInterStatus()).toBe(true);
    expect(await CasaiManager.getInterStatus()).toBe(false);

    const onComplete = vi.fn();
    // The main copy was never started, so this call resolves without a request. The empty list
    // checked next belongs to the charity's manager, the only one built.
    await CasaiManager.showRewardedAdWheel(onComplete);
    expect(fakes.ads.lastManager!.requests).toHaveLength(0);
    await CharityCasaiManager.showRewardedAdWheel(onComplete);
    expect(fakes.ads.managers).toHaveLength(1);
    expect(fakes.ads.lastManager!.requests).toHaveLength(1);
  });
});

describe('showRewardedAd', () => {
  it('shows nothing and calls nothing before the manager exists', async () => {
    const { CasaiManager } = env;
    // The tuple type from "as const" lets TypeScript spread the three mocks into a method with
    // three fixed parameters.
    const callbacks = [vi.fn(), vi.fn(), vi.fn()] as const;
    await new CasaiManager().showRewardedAd(...callbacks);
    for (const callback of callbacks) expect(callback).not.toHaveBeenCalled();
  });

  it('calls on error when the show request fails', async () => {
    const { fakes, CasaiManager } = env;
    await CasaiManager.init();
    // The request itself fails here, yet the await below does not throw: the failure reaches the
    // page through onError alone.
    fakes.ads.lastManager!.requestError = new Error('no activity');
    const [onError, onShown, onDone] = [vi.fn(), vi.fn(), vi.fn()];
    await new CasaiManager().showRewardedAd(onError, onShown, onDone);
    expect(onError).toHaveBeenCalledOnce();
    expect(onShown).not.toHaveBeenCalled();
  });

  // Here the request is accepted and the failure comes later, as an event. Second 37 gives an
  // interstitial and 38 a rewarded ad, so both listener classes are covered.
  it.each([37, 38])('at second %i, a show failed event reaches the page as an error', async (second) => {
    const { fakes, CasaiManager } = env;
    await CasaiManager.init();
    fakes.clock.setNow(new Date(2024, 4, 1, 10, 0, second));
    const [onError, onShown, onDone] = [vi.fn(), vi.fn(), vi.fn()];
    await new CasaiManager().showRewardedAd(onError, onShown, onDone);
    fakes.ads.lastManager!.lastRequest!.emit('showFailed');
    expect(onError).toHaveBeenCalledOnce();
    expect(onShown).not.toHaveBeenCalled();
    expect(onDone).not.toHaveBeenCalled();
  });
});

describe('crediting a watched ad', () => {
  // Runs after the outer beforeEach, so it fills the fresh env: a signed-in user with a balance of
  // 0 and a configured credit of 2 per ad.
  beforeEach(async () => {
    const { fakes, CasaiManager } = env;
    fakes.auth.signInForTest({ uid: 'u1' });
    await fakes.firestore.doc('users/u1').set({ amount: 0.0, date: null, nbAd: 0, history: [] });
    await fakes.firestore.doc('message/adRewards').set({ rewardedCasai: 2 });
    await CasaiManager.init();
  });

  // Moves the clock first, since the second at the time of the call picks the ad type, then hands
  // back the request on which the test emits the ad's events.
  async function show(second: number) {
    const { fakes, CasaiManager } = env;
    fakes.clock.setNow(new Date(2024, 4, 1, 10, 0, second));
    const [onError, onShown, onDone] = [vi.fn(), vi.fn(), vi.fn()];
    await new CasaiManager().showRewardedAd(onError, onShown, onDone);
    return { request: fakes.ads.lastManager!.lastRequest!, onError, onShown, onDone };
  }

  // Reads the stored record, not the app's own copy in UserData, so it shows what the credit
  // really wrote.
  const balance = async () => (await env.fakes.firestore.doc('users/u1').get()).get('amount');

  // An interstitial has no reward event and is credited when closed. A rewarded ad is credited at
  // its reward, so the close that follows must not pay again.
  it.each([
    {
      second: 37,
      type: 'interstitial',
      before: ['shown', 'impression', 'clicked'],
      creditAt: 'closed',
      after: [],
    },
    {
      second: 38,
      type: 'rewarded',
      before: ['shown', 'impression', 'clicked'],
      creditAt: 'completed',
      after: ['closed'],
    },
  ] as const)('at second $second shows an $type ad and credits at $creditAt', async (c) => {
    const { request, onError, onShown, onDone } = await show(c.second);
    expect(request.type).toBe(c.type);
    request.emit(...c.before);
    // Gives a credit started too early the time to finish; without this wait the balance of 0
    // would prove nothing.
    await settle();
    expect(onShown).toHaveBeenCalledOnce();
    expect(onDone).not.toHaveBeenCalled();
    expect(await balance()).toBe(0);

    request.emit(c.creditAt);
    // The listener starts the credit without awaiting it, so emit returns before the balance is
    // written; onDone marks the end.
    await vi.waitFor(() => expect(onDone).toHaveBeenCalledOnce());
    expect(await balance()).toBe(2);
    expect(env.UserData.amount.value).toBe(2);
    // For the rewarded ad this emits closed after the credit; a second credit would bring the
    // balance from 2 to 4.
    request.emit(...c.after);
    await settle();
    expect(onDone).toHaveBeenCalledOnce();
    expect(await balance()).toBe(2);
    expect(onError).not.toHaveBeenCalled();
  });

  it('credits nothing for a rewarded ad closed before its reward', async () => {
    const { request, onShown, onDone } = await show(38);
    // The rewarded listener has no handler for closed, so without completed no credit is ever
    // started.
    request.emit('shown', 'impression', 'closed');
    await settle();
    expect(onShown).toHaveBeenCalledOnce();
    expect(onDone).not.toHaveBeenCalled();
    expect(await balance()).toBe(0);
  });

  it.each([
    ['without rewardedCasai', { banner: 1 }],
    ['with a rewardedCasai that is no number', { rewardedCasai: 'two' }],
  ])('credits nothing and does not call on done %s', async (_case, rewards) => {
    // Replaces the configured amount of 2 from the setup. A missing field and a text both fail the
    // check for a number, before updateReward is reached.
    await env.fakes.firestore.doc('message/adRewards').set(rewards);
    const { request, onDone } = await show(38);
    request.emit('shown', 'completed');
    await vi.waitFor(() => expect(env.fakes.log.messages).toContain('The watched ad was not credited: '));
    expect(onDone).not.toHaveBeenCalled();
    expect(await balance()).toBe(0);
    // Waited for separately: the log line is written first, and the message follows only after the
    // record and the limit have been read.
    await vi.waitFor(() => expect(env.fakes.snackBar.shown).toEqual(['This ad could not be credited.']));
  });

  it('says why when the server refuses the credit of an ad watched to its end', async () => {
    const { fakes, AdManager, BackendError, Timestamp } = env;
    // Another tab's ad, credited 30 s ago, which this tab did not follow.
    await fakes.firestore
      .doc('users/u1')
      .update({ date: Timestamp.fromMillis(new Date(2024, 4, 1, 10, 0, 8).getTime()) });
    // Only permission-denied makes refusalText look into the record. The clock at 10:00:38 less
    // the stored 10:00:08 gives 30,000 ms, below the 120,000 ms cooldown, hence the cooldown text.
    vi.spyOn(AdManager, 'updateReward').mockRejectedValue(
      new BackendError('permission-denied', 'Missing or insufficient permissions: write users/u1'),
    );
    const { request, onDone } = await show(38);
    request.emit('shown', 'completed');
    await vi.waitFor(() =>
      expect(fakes.snackBar.shown).toEqual([
        'This ad was not credited: an ad was already credited less than 2 minutes ago.',
      ]),
    );
    expect(onDone).not.toHaveBeenCalled();
  });
});

describe('showRewardedAdWheel', () => {
  it('calls on complete at the reward, and on error for a later show failure', async () => {
    const { fakes, CasaiManager } = env;
    await CasaiManager.init();
    const [onComplete, onError] = [vi.fn(), vi.fn()];
    await CasaiManager.showRewardedAdWheel(onComplete, onError);
    const request = fakes.ads.lastManager!.lastRequest!;
    expect(request.type).toBe('rewarded');
    // No settle is needed here, since the wheel's listener calls the page directly and leaves the
    // credit to it.
    request.emit('shown', 'impression', 'clicked', 'closed');
    expect(onComplete).not.toHaveBeenCalled();
    request.emit('completed');
    expect(onComplete).toHaveBeenCalledOnce();
    request.emit('showFailed');
    expect(onError).toHaveBeenCalledOnce();
  });

  // Unlike showRewardedAd, the wheel's call rejects when the request fails, so its caller must
  // handle the rejection.
  it('lets a failed request reach the caller', async () => {
    const { fakes, CasaiManager } = env;
    await CasaiManager.init();
    fakes.ads.lastManager!.requestError = new Error('no activity');
    await expect(CasaiManager.showRewardedAdWheel(vi.fn())).rejects.toThrow('no activity');
  });
});

describe('banner views', () => {
  it('places an adaptive banner and 300×250 banners refreshed every 20 s that log their events', () => {
    const { fakes, CasaiManager, CharityCasaiManager } = env;
    // The two 300×250 banners can stand together because each belongs to a different copy.
    render(
      <>
        {CasaiManager.bannerView()}
        {CasaiManager.MRECView()}
        {CharityCasaiManager.MRECView()}
      </>,
    );
    const banners = [...fakes.ads.banners].map((b) => b.props);
    expect(banners.map((p) => [p.size.width, p.size.height, p.size.mode])).toEqual([
      [-1, -1, 2],
      [300, 250, 0],
      [300, 250, 0],
    ]);
    expect(banners.every((p) => p.isAutoloadEnabled && p.refreshInterval === 20)).toBe(true);

    // Index 1 is the main copy's 300×250 banner, second in the order of rendering.
    [...fakes.ads.banners][1].emit('loaded', 'failed', 'presented', 'impression', 'clicked');
    expect(fakes.log.messages).toEqual([
      'Banner (320, 50) ad was loaded!',
      'Banner (320, 50) error! Fake load failure',
      'Banner (320, 50) ad was presented!',
      expect.stringMatching(/^Banner \(320, 50\) impression: AdImpression\(/),
      'Banner (320, 50) ad was pressed!',
    ]);
  });

  // The rows hold functions because the table is built before beforeEach has assigned env.
  it.each([
    ['bannerView', () => env.CasaiManager.bannerView()],
    ['MRECView', () => env.CasaiManager.MRECView()],
  ])('refuses a second %s of the same copy in the view tree', (_name, view) => {
    // React reports an error thrown while rendering on the console; the mock keeps this expected
    // one out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() =>
      render(
        <>
          {view()}
          {view()}
        </>,
      ),
    ).toThrow(/in the view tree at once/);
  });

  it('gives the place to a new view once the old one has left the tree', () => {
    const { fakes, CasaiManager } = env;
    const first = render(CasaiManager.MRECView());
    // Leaving the tree must free the place, otherwise the next render would throw as in the test
    // above.
    first.unmount();
    render(CasaiManager.MRECView());
    expect(fakes.ads.banners.size).toBe(1);
  });
});
