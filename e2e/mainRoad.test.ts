// The main road as a new user walks it: sign in, watch ads under the cooldown, the hourly limit and the captcha,
// ask for a payout and cancel it, open the earn hub and the games hub.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Json } from '../src/platform/backend/core/values';
import { addAccount, openChooser, useBrowserApp } from './harness';

// A moment well inside a clock hour, so that two ads two minutes apart fall in the same hour.
const start = new Date('2024-05-01T10:10:00+02:00');
const shots = 'test-results/main-road';
// Ads, credits and the balance's animation take a few seconds.
const eventually = <T>(fn: () => T) => expect.poll(fn, { timeout: 10_000 });

describe('the main road', () => {
  const app = useBrowserApp();

  const admin = (...args: string[]) => app.admin(...args);

  // Both readers go through the admin command to the stored data, so the tests can compare what
  // the page shows with what the server holds.
  const userIds = async () => ((await admin('list', 'users')) as { id: string }[]).map((u) => u.id);
  const record = async (uid: string) => (await admin('get', `users/${uid}`)) as Record<string, Json>;

  /** Signs a new account in through the account chooser; answers its uid once its record exists. */
  async function signInNewUser(page: Page, name: string): Promise<string> {
    // The page does not tell the test its uid, so the new one is found by difference: with {a}
    // before and {a, b} after, the answer is b. This needs no other account to be created
    // meanwhile.
    const before = new Set(await userIds());
    const chooser = await openChooser(page);
    await addAccount(chooser, name, `${name.toLowerCase().replace(/\W/g, '')}@example.com`);
    await eventually(async () => (await userIds()).filter((id) => !before.has(id)).length).toBe(1);
    return (await userIds()).find((id) => !before.has(id))!;
  }

  async function openSignedIn(name: string): Promise<{ page: Page; uid: string }> {
    // The server's clock moves with the browser's: it holds the ads to their pace in its own time.
    await app.page.clock.install({ time: start });
    // Both clocks are set before the app opens, so that its first timers and the server's first
    // time stamps already count from the same moment.
    app.server.clock.set(start.getTime());
    const page = await app.open();
    const uid = await signInNewUser(page, name);
    await countdownLabel(page).waitFor();
    return { page, uid };
  }

  // Moves the page's clock and the server's by the same amount. With only the page moved, the
  // label would offer an ad while the server still counted the cooldown; with only the server
  // moved, the label would stay behind.
  async function fastForward(page: Page, ms: number): Promise<void> {
    await page.clock.fastForward(ms);
    app.server.clock.advance(ms);
  }

  // Pages under the top one stay drawn but hidden: only the shown tab counts.
  const countdownLabel = (page: Page) => page.locator('.countdown-label').filter({ visible: true });
  const balance = (page: Page) => page.getByTestId('balance').filter({ visible: true });
  const watchButton = (page: Page) =>
    page.getByRole('button', { name: 'Watch ad' }).filter({ visible: true });

  async function shoot(page: Page, name: string): Promise<void> {
    mkdirSync(shots, { recursive: true });
    await page.screenshot({ path: `${shots}/${name}.png` });
  }

  /** Watches one simulated ad to its end and closes it; the cooldown reads 180 s while it plays. */
  async function watchOneAd(page: Page): Promise<void> {
    await watchButton(page).click();
    const ad = page.getByRole('dialog', { name: /ad$/ });
    await ad.waitFor();
    // The pattern allows 179 as well as 180, because the page's clock keeps running between the
    // tap and the reading. The {2} stands for the two spaces in the label.
    await eventually(() => countdownLabel(page).textContent()).toMatch(/^Next ad {2}: 1(80|79)s$/);
    // The click waits for the button, which comes up only after the ad has played for a while,
    // hence the long timeout. Waiting for the dialog to detach then keeps it from covering the
    // next tap.
    await ad.getByRole('button', { name: 'Close ad' }).click({ timeout: 20_000 });
    await ad.waitFor({ state: 'detached' });
  }

  it('credits a new user for one ad, then runs the cooldown', async () => {
    const { page, uid } = await openSignedIn('Ada New');
    expect(await balance(page).textContent()).toBe('0.00 ZELK');
    expect(await countdownLabel(page).textContent()).toBe('Watch ad to earn  1 ZELK');
    await shoot(page, '1-first-tab');

    await watchOneAd(page);
    // The balance moves to the configured credit over a second.
    await eventually(() => balance(page).textContent()).toBe('1.00 ZELK');
    // Closing the ad sets the cooldown to 120 s, down from the 180 s shown while it played.
    await eventually(() => countdownLabel(page).textContent()).toMatch(/^Next ad {2}: 1(20|19)s$/);
    await shoot(page, '2-after-one-ad');

    const data = await record(uid);
    // One ad moves several counters at once: the balance, the lifetime total, the ad count, the
    // count towards the captcha and the day's count for its ad kind. The vault gets 0.1, a tenth
    // of the credit of 1.
    expect(data).toMatchObject({
      amount: 1,
      totalAmount: 1,
      nbAd: 1,
      conteurCaptcha: 1,
      nbAdDay: { rewardedCasai: 1 },
      vaultAmount: 0.1,
      vaultStreakDays: { streakCount: 1 },
    });
    // The start is 08:10 in UTC, so 10:1x is a local time. The pattern holds only where the stamp
    // is made in a zone two hours ahead of UTC on that date.
    expect(data.history).toEqual([
      expect.stringMatching(/^2024-05-01T10:1\d:\d\d\.\d{3} - 1\.0 ZELK - Casai$/),
    ]);

    // A tap during the cooldown does nothing.
    await watchButton(page).click();
    // A dialog that must not come cannot be waited for, so the test allows it a short real time to
    // appear and then counts.
    await page.waitForTimeout(300);
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(app.errors).toEqual([]);
  });

  it('animates the balance from its old value to the new one', async () => {
    const { page, uid } = await openSignedIn('Ada Animated');
    await admin('update', `users/${uid}`, JSON.stringify({ amount: 0 }));
    // From here the page's time stands still except when the test runs it. The clock can only be
    // paused at a later moment, so signing in must have used less than a minute of page time.
    await page.clock.pauseAt(new Date(start.getTime() + 60_000));
    await watchButton(page).click();
    // Let the simulated ad load and play, one second at a time.
    const ad = page.getByRole('dialog', { name: /ad$/ });
    // Unlike a fast forward, runFor fires every timer due within the step, so the ad goes through
    // its stages in order. Ten steps are the limit for loading and ten more for playing; after
    // that the click below fails if there is no button.
    for (let i = 0; i < 10 && !(await ad.isVisible()); i++) await page.clock.runFor(1000);
    for (let i = 0; i < 10 && !(await ad.getByRole('button', { name: 'Close ad' }).isVisible()); i++) {
      await page.clock.runFor(1000);
    }
    await ad.getByRole('button', { name: 'Close ad' }).click();
    // Waits for the credit in the record, which needs no page time. The balance animation is then
    // sampled from near its start.
    await eventually(async () => (await record(uid)).nbAd).toBe(1);
    const seen = new Set<string>();
    // Twelve steps of 100 ms cover 1.2 s, a little more than the one second the animation takes.
    // The samples must include the final 1.00 and at least one value between, such as 0.40; a
    // balance that jumped would give only the two ends.
    for (let i = 0; i < 12; i++) {
      await page.clock.runFor(100);
      seen.add((await balance(page).textContent())!);
    }
    expect(seen.has('1.00 ZELK')).toBe(true);
    expect([...seen].some((text) => text !== '0.00 ZELK' && text !== '1.00 ZELK')).toBe(true);
  });

  it('plays one ad for a double tap on the watch button, without an error', async () => {
    const { page, uid } = await openSignedIn('Ada Double');
    // The second click lands before the first has had its effect. It must neither start a second
    // ad nor raise an error, and the count of 1 in the record shows that no second credit
    // followed.
    await watchButton(page).dblclick();
    const ad = page.getByRole('dialog', { name: /ad$/ });
    await ad.waitFor();
    await ad.getByRole('button', { name: 'Close ad' }).click({ timeout: 20_000 });
    await eventually(() => balance(page).textContent()).toBe('1.00 ZELK');
    expect(await page.getByText('Error', { exact: true }).count()).toBe(0);
    expect((await record(uid)).nbAd).toBe(1);
  });

  it("shows the record's balance in two tabs of one account, whichever tab or device credits", async () => {
    const { page, uid } = await openSignedIn('Ada Tabs');
    // A second page in the same context shares its storage, so it opens already signed in to the
    // same account.
    const other = await page.context().newPage();
    await other.goto(app.server.url);
    await countdownLabel(other).waitFor();
    await watchOneAd(page);
    await eventually(() => balance(other).textContent()).toBe('1.00 ZELK');
    // One second past the 120 s cooldown. The clock belongs to the whole context, so both tabs
    // move although only one page is passed.
    await fastForward(other, 121_000);
    await eventually(() => countdownLabel(other).textContent()).toBe('Watch ad to earn  1 ZELK');
    await watchOneAd(other);
    await eventually(() => balance(other).textContent()).toBe('2.00 ZELK');
    await eventually(() => balance(page).textContent()).toBe('2.00 ZELK');
    // Another device's credit shows too.
    await admin('update', `users/${uid}`, JSON.stringify({ amount: 502 }));
    await eventually(() => balance(page).textContent()).toBe('502.00 ZELK');
    await eventually(() => balance(other).textContent()).toBe('502.00 ZELK');
    expect((await record(uid)).amount).toBe(502);
  });

  it('runs the cooldown of an ad watched in another tab of the account, without a reload', async () => {
    const { page } = await openSignedIn('Cleo Tabs');
    const other = await page.context().newPage();
    await other.goto(app.server.url);
    await eventually(() => countdownLabel(other).textContent()).toBe('Watch ad to earn  1 ZELK');
    await watchOneAd(page);
    // Accepts 110 to 129 s. The cooldown starts from 120 in the tab that played the ad, and some
    // seconds may pass before this tab is read.
    await eventually(() => countdownLabel(other).textContent()).toMatch(/^Next ad {2}: 1[12]\ds$/);
    await shoot(other, '3-cooldown-from-another-tab');
  });

  it('opens the limit dialog for an ad beyond the hourly limit', async () => {
    await admin('set', 'message/limit', JSON.stringify({ nbAdHourLimit: 1 }));
    try {
      const { page } = await openSignedIn('Ada Limited');
      await watchOneAd(page);
      await eventually(() => balance(page).textContent()).toBe('1.00 ZELK');
      // 121 s end the cooldown but leave the time near 10:12, in the same clock hour, so the first
      // ad still counts against the limit of 1. The label offers an ad again; the limit shows only
      // on the tap.
      await fastForward(page, 121_000);
      await eventually(() => countdownLabel(page).textContent()).toBe('Watch ad to earn  1 ZELK');
      await watchButton(page).click();
      const dialog = page.getByRole('dialog');
      await dialog.getByText('Limit Reached', { exact: false }).waitFor();
      expect(await dialog.getByText('Unlimited rewards with Adscend Media').count()).toBe(1);
      await shoot(page, '3-limit-reached');
      await dialog.getByRole('button', { name: 'Close' }).click();
      await dialog.waitFor({ state: 'detached' });
      await watchButton(page).waitFor();
    } finally {
      // Runs even when a step above fails, so that the limit of 1 does not stay behind for later
      // ads on the same server.
      await admin('set', 'message/limit', JSON.stringify({ nbAdHourLimit: 10 }));
    }
  });

  it('asks for the captcha at 50 ads; back does nothing; a pass starts a fresh root and resets the counter', async () => {
    const { page, uid } = await openSignedIn('Ada Captcha');
    // Sets the counter straight to the threshold instead of watching 50 ads. The next tap must
    // then bring up the captcha in place of an ad.
    await admin('update', `users/${uid}`, JSON.stringify({ conteurCaptcha: 50 }));
    await watchButton(page).click();
    const heading = page.locator('.captcha-heading');
    await heading.waitFor();
    await shoot(page, '4-captcha');

    await page.keyboard.press('Escape');
    // Tries both ways back, the key and the browser's history. Neither may close the captcha, and
    // the counter must stay at 50, or a user could step around the check.
    await page.evaluate(() => history.back());
    await page.waitForTimeout(300);
    expect(await heading.isVisible()).toBe(true);
    expect((await record(uid)).conteurCaptcha).toBe(50);

    // The heading shows the picture to look for, and the cells that match are those whose image
    // has the same source. At least three are needed, since the test picks three different ones.
    const target = await heading.locator('img').getAttribute('src');
    const cells = page.locator('.captcha-cell');
    const targets: number[] = [];
    for (let i = 0; i < (await cells.count()); i++) {
      if ((await cells.nth(i).locator('img').getAttribute('src')) === target) targets.push(i);
    }
    expect(targets.length).toBeGreaterThanOrEqual(3);
    await cells.nth(targets[0]).click();
    await page.getByText('Just 2 more').waitFor();
    // Taps the first cell again on purpose. The repeat must neither count nor undo the first pick:
    // the next two cells are then the second and third, and the captcha passes. Had it undone the
    // pick, only two would stand.
    await cells.nth(targets[0]).click();
    await cells.nth(targets[1]).click();
    await cells.nth(targets[2]).click();

    await eventually(async () => (await record(uid)).conteurCaptcha).toBe(0);
    await countdownLabel(page).waitFor();
    expect(await heading.isVisible()).toBe(false);
    await shoot(page, '5-fresh-root');
    // After a pass there must be nothing underneath to go back to, so the key leaves the main
    // screen up and does not bring the captcha back.
    await page.keyboard.press('Escape');
    await page.waitForTimeout(300);
    expect(await heading.isVisible()).toBe(false);
    expect(await countdownLabel(page).isVisible()).toBe(true);
  });

  it('refuses bad payout requests, takes a valid one once, and refunds its cancellation once', async () => {
    const { page, uid } = await openSignedIn('Ada Payout');
    await admin('update', `users/${uid}`, JSON.stringify({ amount: 250.5 }));
    await page.getByRole('button', { name: 'Withdraw' }).click();
    await page.getByText('No current Withdrawal').waitFor();
    const address = page.getByPlaceholder('Paypal address');
    const amount = page.locator('.withdraw-amount input');
    const withdraw = page.getByRole('button', { name: 'Withdraw With PayPal' });
    const toast = page.locator('.ui-toast');
    const withdrawal = () => admin('get', `withdrawals/${uid}`);

    await address.fill('me@pay.example');
    // 99 is just under the minimum of 100, and 300 is more than the balance of 250.5, so each
    // request fails for its own reason. Neither may leave a withdrawal, a changed balance or a
    // pending mark on the record.
    await amount.fill('99');
    await withdraw.click();
    await eventually(() => toast.textContent()).toBe('Invalid address or amount (min 100 ZELK) ');
    await amount.fill('300');
    await withdraw.click();
    await eventually(() => toast.textContent()).toBe('Insufficient ZELK amount ');
    expect(await withdrawal()).toBeNull();
    expect(await record(uid)).toMatchObject({ amount: 250.5 });
    expect((await record(uid)).awithdraw).toBeUndefined();

    await amount.fill('105');
    // A request for 105 is taken as 100, so 250.5 becomes 150.5, while the field keeps what was
    // typed. The double click must still make one request: a second would take another 100 and add
    // a second history line.
    await withdraw.dblclick();
    await eventually(() => toast.textContent()).toBe('Request completed!');
    await page.getByText('Amount: 100', { exact: false }).waitFor();
    expect(await amount.inputValue()).toBe('105');
    await shoot(page, '6-pending-withdrawal');
    expect(await withdrawal()).toEqual({ address: 'me@pay.example', amount: 100 });
    const pending = await record(uid);
    expect(pending.amount).toBe(150.5);
    expect(pending.history).toEqual([expect.stringMatching(/ : -100 - withdraw$/)]);

    await page.getByRole('button', { name: 'Cancel Withdrawal' }).dblclick();
    await page.getByText('No current Withdrawal').waitFor();
    // Gives a second refund from the double click time to arrive before the record is read. One
    // refund brings 150.5 back to 250.5; two would make 350.5. The history keeps the withdrawal
    // line and adds the cancellation after it.
    await page.waitForTimeout(500);
    const after = await record(uid);
    expect(after.amount).toBe(250.5);
    expect(after.awithdraw).toBeUndefined();
    expect(after.history).toEqual([
      expect.stringMatching(/ : -100 - withdraw$/),
      expect.stringMatching(/ : \+100 cancel withdraw$/),
    ]);
    expect(await withdrawal()).toBeNull();
  });

  it('opens the earn hub and the games hub; back closes a shown game, then the hub', async () => {
    const { page } = await openSignedIn('Ada Player');
    await page.getByRole('button', { name: 'Earn more' }).click();
    const cards = page.locator('.earn-card');
    await eventually(() => cards.count()).toBe(8);
    await shoot(page, '7-earn-hub');

    await cards.filter({ hasText: 'Play To Earn' }).click();
    await page.getByText('Earn ZELK each game').waitFor();
    await page.getByRole('button', { name: 'Game 2' }).click();
    await page.getByRole('button', { name: 'Map 1', exact: true }).waitFor();
    // The hub's own text is hidden while a game is shown, but its banner stays, which tells a game
    // inside the hub from a separate page.
    expect(await page.getByText('Earn ZELK each game').isVisible()).toBe(false);
    expect(await page.locator('.games-banner').isVisible()).toBe(true);
    await shoot(page, '8-game-shown');

    // Each press goes back one level: from the game to the games hub, then to the earn cards, then
    // to the main screen. Each level is waited for before the next press, so that no press hits a
    // screen still changing.
    await page.keyboard.press('Escape');
    await page.getByText('Earn ZELK each game').waitFor();
    await page.keyboard.press('Escape');
    await eventually(() => cards.first().isVisible()).toBe(true);
    await page.keyboard.press('Escape');
    await countdownLabel(page).waitFor();
    expect(app.errors).toEqual([]);
  });
});
