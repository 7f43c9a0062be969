// The chance games, the referral, chat and account pages as a new user tries them: the server decides every
// draw and bid, and the page shows its outcome.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Json } from '../src/platform/backend/core/values';
import { addAccount, openChooser, useBrowserApp } from './harness';

const shots = 'test-results/activities';
/**
 * Calls `fn` again until the matcher passes or 15 s are over. `fn` may be async, and must be
 * harmless to repeat.
 */
const eventually = <T>(fn: () => T) => expect.poll(fn, { timeout: 15_000 });

describe('activities', () => {
  const app = useBrowserApp();
  const admin = (...args: string[]) => app.admin(...args);
  const record = async (uid: string) => (await admin('get', `users/${uid}`)) as Record<string, Json>;
  const userIds = async () => ((await admin('list', 'users')) as { id: string }[]).map((u) => u.id);

  async function shoot(page: Page, name: string): Promise<void> {
    mkdirSync(shots, { recursive: true });
    await page.screenshot({ path: `${shots}/${name}.png` });
  }

  // Returns the id of the user this sign-in creates, found by comparing the user list before and
  // after. Exactly one new record must appear, so sign-ins have to run one after another, and the
  // page must be signed out when this is called.
  async function signIn(page: Page, name: string): Promise<string> {
    const before = new Set(await userIds());
    const chooser = await openChooser(page);
    await addAccount(chooser, name, `${name.toLowerCase().replace(/\W/g, '')}@example.com`);
    // The record may appear some time after the account is chosen, hence the polling.
    await eventually(async () => (await userIds()).filter((id) => !before.has(id)).length).toBe(1);
    const uid = (await userIds()).find((id) => !before.has(id))!;
    // The id alone does not mean the page is ready; the callers go on to click in the signed-in
    // app.
    await page.getByRole('button', { name: 'Earn more' }).waitFor();
    return uid;
  }

  // Starts from a page where the "Earn more" button is in reach, and picks the card by the text it
  // contains.
  async function openActivity(page: Page, title: string): Promise<void> {
    await page.getByRole('button', { name: 'Earn more' }).click();
    await page.locator('.earn-card').filter({ hasText: title }).click();
  }

  /** The chance games' warning, shown after the first frame. */
  async function closeWarning(page: Page): Promise<void> {
    const warning = page.getByRole('dialog').filter({ hasText: 'Warning!' });
    await warning.waitFor();
    await warning.getByRole('button', { name: 'Got it' }).click();
    // Waits until the dialog has left the page, so that it can neither cover the next click nor
    // show in a screenshot.
    await warning.waitFor({ state: 'detached' });
  }

  it('refuses a paid spin on 0.5 ZELK; with 5 ZELK a spin debits 1 and credits the prize shown', async () => {
    const page = await app.open();
    const uid = await signIn(page, 'Wendy Wheel');
    // Half a ZELK is less than the price of 1, and a free spin dated now leaves only the paid
    // button to press. `__time__` marks the string as a timestamp rather than text.
    const recent = JSON.stringify({ amount: 0.5, lastFreeSpinDate: { __time__: new Date().toISOString() } });
    await admin('update', `users/${uid}`, recent);
    await openActivity(page, 'Wheel');
    await closeWarning(page);
    await shoot(page, '1-wheel');
    // A quick quarter turn dragged around the centre runs on once let go, slowing to rest, and pays nothing.
    const disc = page.locator('.fortune-wheel-disc');
    const box = (await disc.boundingBox())!;
    // A point on a circle of 100 px around the disc's centre. Screen y grows downwards, so growing
    // degrees turn clockwise: 0 is right of the centre, 90 straight below it.
    const around = (degrees: number) =>
      [
        box.x + box.width / 2 + 100 * Math.cos((degrees * Math.PI) / 180),
        box.y + box.height / 2 + 100 * Math.sin((degrees * Math.PI) / 180),
      ] as const;
    const angle = async () => Number(await disc.getAttribute('data-angle'));
    await page.mouse.move(...around(0));
    await page.mouse.down();
    // Nine moves of 10 degrees each make a drag along the arc instead of one jump across it. The
    // button is released without a pause, while the disc is still in motion.
    for (let degrees = 10; degrees <= 90; degrees += 10) await page.mouse.move(...around(degrees));
    await page.mouse.up();
    const released = await angle();
    // The angle must grow by more than 30 after the release, which only a disc that runs on by
    // itself can do.
    await eventually(angle).toBeGreaterThan(released + 30);
    // Leaves the disc time to slow down; two equal readings 300 ms apart then show that it rests.
    await page.waitForTimeout(3200);
    const rest = await angle();
    await page.waitForTimeout(300);
    expect(await angle()).toBe(rest);
    // Turning the disc by hand must leave the balance alone.
    expect((await record(uid)).amount).toBe(0.5);
    const spin = page.getByRole('button', { name: 'Pay 1 ZELK to spin' });
    await spin.click();
    await page.getByText('Insufficient ZELK amount').waitFor();
    expect((await record(uid)).amount).toBe(0.5);

    // Sets the amount only. The button is looked up afresh by its paid label on the next click, so
    // the spin must still be a paid one.
    await admin('update', `users/${uid}`, JSON.stringify({ amount: 5 }));
    await spin.click();
    const prize = page.getByRole('dialog').filter({ hasText: 'ZELK' });
    await prize.waitFor({ timeout: 10_000 });
    await shoot(page, '2-wheel-prize');
    // Reads the prize from the dialog's "+ … ZELK" text and checks the server's record against it:
    // 5 - 1 + prize, so a shown prize of 0.5 must leave 4.5. The comparison is approximate because
    // the amounts are floating-point sums.
    const won = Number(/\+ ([\d.]+) ZELK/.exec((await prize.textContent())!)![1]);
    expect((await record(uid)).amount).toBeCloseTo(4 + won, 8);
    await prize.getByRole('button', { name: 'Close' }).click();
    // The wheel has to become usable again once the prize is closed.
    await eventually(() => spin.isEnabled()).toBe(true);
    expect(app.errors).toEqual([]);
  });

  it('reveals a loot box prize and credits it', async () => {
    const page = await app.open();
    const uid = await signIn(page, 'Lou Box');
    await admin('update', `users/${uid}`, JSON.stringify({ amount: 5 }));
    await openActivity(page, 'Lootboxes');
    await closeWarning(page);
    await shoot(page, '3-loot-boxes');
    const first = page.locator('.loot-card').first();
    // The first "Buy" only brings up the choice between buying and discarding; the second one
    // buys. The balance below, with 1.99 taken once, confirms that the two clicks make one
    // purchase.
    await first.getByRole('button', { name: 'Buy' }).click();
    await first.getByRole('button', { name: 'Discard' }).waitFor();
    await first.getByRole('button', { name: 'Buy' }).click();
    await page.locator('.fortune-bar').waitFor();
    // Long enough for the bar to be moving, and short of its end, for the picture.
    await page.waitForTimeout(1500);
    await shoot(page, '4-reveal-running');
    const claim = page.getByRole('button', { name: 'Claim' });
    await claim.waitFor({ timeout: 10_000 });
    // Read once "Claim" is there, when the bar has stopped on its item.
    const shown = Number(await page.locator('.fortune-bar').getAttribute('data-item'));
    await shoot(page, '5-reveal-stopped');
    // Read before "Claim" is clicked: the server has already credited the prize by then. With a
    // prize of 1 the balance would be 5 - 1.99 + 1 = 4.01.
    const data = await record(uid);
    expect(data.amount).toBeCloseTo(5 - 1.99 + shown, 8);
    expect(data.history).toContainEqual(expect.stringMatching(/ : - 1\.99 ZELK \(lootboxe\)$/));
    await claim.click();
    await page.locator('.loot-card').first().waitFor();
    expect(app.errors).toEqual([]);
  });

  it('takes the lead with a bid that pays its entry fee once', async () => {
    // Three days ahead, in milliseconds, so the auction is open for the whole test.
    const end = new Date(Date.now() + 3 * 86400000).toISOString();
    await admin('update', 'auction/example', JSON.stringify({ auctionEndDate: { __time__: end } }));
    try {
      const page = await app.open();
      const uid = await signIn(page, 'Al Bidder');
      await admin('update', `users/${uid}`, JSON.stringify({ amount: 30, pseudo: 'Al' }));
      await openActivity(page, 'Auction');
      await closeWarning(page);
      await page.getByText('Reward').waitFor();
      // The second amount is added to the first: 10, then 10 + 2 = 12.
      for (const n of ['10', '2']) {
        await page.locator('.auction-button').click();
        const dialog = page.getByRole('dialog').filter({ hasText: 'The amount you bid' });
        await dialog.locator('input').fill(n);
        await dialog.getByRole('button', { name: 'Increase bid' }).click();
        const confirm = page.getByRole('dialog').filter({ hasText: 'Confirmation' });
        if (n === '10') await shoot(page, '6-bid-confirmation');
        await confirm.getByRole('button', { name: 'Confirm' }).click();
        await confirm.waitFor({ state: 'detached' });
        // Waits for the server to record this bid before the next one is placed. A user who has
        // not bid yet has no `auction` field, which reads as undefined and is polled again.
        await eventually(
          async () => ((await record(uid)).auction as { myBid: number } | undefined)?.myBid,
        ).toBe(n === '10' ? 10 : 12);
      }
      // The bid may stand in several places on the page, and a wait on more than one match would
      // throw without `first()`.
      await page.getByText('12.00 ZELK').first().waitFor();
      await shoot(page, '7-auction-lead');
      // Both bids together cost 12 and the entry fee of 5 is taken once, leaving 13; a fee on each
      // bid would leave 8.
      expect((await record(uid)).amount).toBe(30 - 12 - 5);
      // The reward is 12 and not 17: the bids go into it, the entry fee does not. Other fields of
      // the document are ignored.
      expect(await admin('get', 'auction/example')).toMatchObject({
        currentWinner: 'Al',
        currentWinnerId: uid,
        currentBid: 12,
        rewardAmount: 12,
      });
    } finally {
      // The auction document belongs to no single user, so its end goes back into the past even
      // when an expectation above has failed.
      await admin(
        'update',
        'auction/example',
        JSON.stringify({ auctionEndDate: { __time__: '2024-01-01T00:00:00Z' } }),
      );
    }
    expect(app.errors).toEqual([]);
  });

  it('links two accounts by a referral code', async () => {
    const page = await app.open();
    const referrer = await signIn(page, 'Rita Ref');
    await page.getByRole('button', { name: 'Account' }).click();
    // Signing out returns the page to where the second account can be added; both users share this
    // one browser page.
    await page.getByRole('button', { name: 'Sign Out' }).click();
    const referee = await signIn(page, 'Remy Ref');
    await openActivity(page, 'Refer To Earn');
    // A user's referral code is the user id itself, shown on the page.
    await page.getByText(referee).waitFor();
    // The spaces around the code must be dropped, since the record below holds the bare id.
    await page.getByLabel('Enter referral code').fill(`  ${referrer} `);
    await page.getByRole('button', { name: 'Submit Code' }).click();
    await page.getByText('Referral code submitted successfully').waitFor();
    await shoot(page, '8-referral');
    // The link is stored on both sides: the referrer lists the referee, and the referee names the
    // referrer.
    expect((await record(referrer)).referred).toEqual([referee]);
    expect((await record(referee)).referral).toBe(referrer);
    await page.getByLabel('Enter referral code').fill('nobody-at-all');
    await page.getByRole('button', { name: 'Submit Code' }).click();
    await page.getByText('Code not found').waitFor();
    expect(app.errors).toEqual([]);
  });

  it('lets two browsers chat under their pseudos, live', async () => {
    const page = await app.open();
    await signIn(page, 'Cat Chat');
    // A second context has storage of its own, so two users can be signed in at once in the same
    // browser.
    const other = await page
      .context()
      .browser()!
      .newContext({ viewport: { width: 390, height: 844 } });
    const second = await other.newPage();
    try {
      await second.goto(app.server.url);
      await signIn(second, 'Dan Chat');
      for (const [p, pseudo] of [
        [page, 'Cat'],
        [second, 'Dan'],
      ] as const) {
        // Counted from 0: the third item of the bottom bar opens the chat.
        await p.locator('.bottom-nav-item').nth(2).click();
        await p.locator('.chat-pseudo').click();
        await p.getByPlaceholder('Pseudo').fill(pseudo);
        // Without `exact` the name would match any button whose label contains "set", in either
        // case.
        await p.getByRole('button', { name: 'Set', exact: true }).click();
        await p.getByRole('dialog').waitFor({ state: 'detached' });
      }
      await page.getByPlaceholder('Your message').fill('hello from Cat');
      await page.getByRole('button', { name: 'Send' }).click();
      // Neither page is reloaded, so each message has to be pushed to the other browser, one in
      // each direction.
      await second.getByText('Cat: hello from Cat').waitFor();
      await second.getByPlaceholder('Your message').fill('hi Cat');
      await second.getByRole('button', { name: 'Send' }).click();
      await page.getByText('Dan: hi Cat').waitFor();
      // One's own bubble stands on the right; a long text in it still reads from the left.
      const own = page.locator('.chat-message.own').first();
      expect(await own.evaluate((bubble) => getComputedStyle(bubble).textAlign)).toBe('left');
      await shoot(page, '9-chat');
    } finally {
      await other.close();
    }
    expect(app.errors).toEqual([]);
  });

  it('shows the statistics and the top 3, switches to French and signs out', async () => {
    const page = await app.open();
    const uid = await signIn(page, 'Ava Count');
    await admin('update', `users/${uid}`, JSON.stringify({ totalAmount: 12.345, nbAd: 7 }));
    await page.getByRole('button', { name: 'Account' }).click();
    await page.getByText('Earnings and Ads').click();
    await page.getByText('12.3').waitFor();
    // The reminder is a switch: a track whose thumb slides right when on.
    const reminder = page.getByRole('switch', { name: 'Daily Notifications' });
    // The thumb is a `::before` pseudo-element, which no locator can reach, so its computed
    // transform is read. A shift of 18 px reads as `matrix(1, 0, 0, 1, 18, 0)`, and no shift as
    // `none`.
    const thumb = () => reminder.evaluate((track) => getComputedStyle(track, '::before').transform);
    // The browser's own drawing of the control must be off for the track and thumb to show.
    expect(await reminder.evaluate((track) => getComputedStyle(track).appearance)).toBe('none');
    expect(await thumb()).toContain('18');
    await shoot(page, '10-account');
    await reminder.click();
    // Polled, as the transform can still be changing just after the click. The second click turns
    // the reminder on again.
    await eventually(thumb).toBe('none');
    await reminder.click();
    await eventually(thumb).toContain('18');
    await page.getByRole('button', { name: 'Leaderboard' }).click();
    await page.getByText('Top 3 users').waitFor();
    // The 7 ads set above must be enough to put this user among the three listed.
    await page.getByText('7 ads').first().waitFor();
    await shoot(page, '11-top3');
    await page.getByRole('button', { name: 'Close' }).click();
    await page.getByRole('button', { name: 'Change language' }).click();
    await page.getByRole('button', { name: 'Français' }).click();
    await page.getByRole('button', { name: 'Sign Out' }).click();
    // Matched by "Google" alone, because the rest of the label depends on the language just
    // chosen.
    await page.getByRole('button', { name: /Google/ }).waitFor();
    await shoot(page, '12-signed-out');
    // The choice must still be stored after signing out. The prefixed key is looked at first, then
    // the plain one; `toContain` accepts the value with or without JSON quotes.
    await eventually(() =>
      page.evaluate(
        () =>
          localStorage.getItem('flutter.userLanguage') ??
          localStorage.getItem('userLanguage') ??
          JSON.stringify(localStorage),
      ),
    ).toContain('fr');
    expect(app.errors).toEqual([]);
  });
});
