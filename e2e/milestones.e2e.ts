/*
 * Checks the streak page, the shared achievement image and the sample leaderboard for one user on
 * one phone. The setup stores two entries, raises the streak and replaces the browser's share
 * functions, all before the login, so that the pages start with both the data and the stubs in
 * place. Each test then opens its own address and doesn't build on the screen the one before it
 * left. The image test takes the file from the stubbed share sheet and inspects its pixels inside
 * the page.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { audit } from './support/audit.ts';
import { openPhone, type PhoneSession } from './support/browser.ts';
import { userWithWallet, type WalletUser } from './support/users.ts';
import { logInToWallets } from './support/log_in.ts';

describe('milestones and the achievement card', () => {
  let s: PhoneSession;
  let user: WalletUser;

  beforeAll(async () => {
    s = await openPhone();
    // The base-36 suffix drops the leading "0." and keeps up to four characters, so two runs that
    // start in the same millisecond still get different users.
    user = await userWithWallet(
      s.baseURL,
      `miles${Date.now()}${Math.random().toString(36).slice(2, 6)}@kesto.test`,
    );
    // This is the zone of the test process; it tells the streak call below which day counts as
    // today.
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    // Today's entry, and one an import dated a month back: only today counts as recorded.
    for (const created of [new Date(), new Date(Date.now() - 31 * 86_400_000)]) {
      const { error } = await user.client.from('input').insert({
        user_id: user.userId,
        wallet_id: user.walletId,
        item: 'coffee',
        amount: 4,
        type: 'Expense',
        date: created.toISOString(),
        created_at: created.toISOString(),
      });
      if (error) throw error;
    }
    // One raise on a new user is what makes both the current and the longest streak read 1 in the
    // first test.
    const raised = await user.client.rpc('raise_streak', { p_zone: zone });
    if (raised.error) throw raised.error;

    // The share sheet keeps what it was handed, so the test can read the image back.
    await s.context.addInitScript(() => {
      // An init script runs in each new document before the page's own scripts, so it has to be
      // registered before the login navigates. The list lives on that document's window: a
      // navigation between sharing and reading would lose it.
      const w = window as unknown as { shared?: ShareData[] };
      Object.defineProperty(navigator, 'canShare', {
        configurable: true,
        // Says yes only when at least one file comes along: a text alone or an empty list of files
        // gives false.
        value: (data: ShareData) => Boolean(data.files?.length),
      });
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        // Resolves at once, as if the user had completed the share.
        value: async (data: ShareData) => {
          (w.shared ??= []).push(data);
        },
      });
    });
    await logInToWallets(s.page, user);
  });
  afterAll(async () => {
    await s?.close();
  });

  it('shows the streak, its countdown, today recorded and the badges', async () => {
    await s.page.goto('/milestones');
    const page = s.page.getByRole('main', { name: 'Milestones' });
    await page.getByTestId('streak-calendar').waitFor({ timeout: 20_000 });
    expect(await page.getByTestId('streak-count').textContent()).toBe('1');
    // textContent joins neighbouring elements without a space, which is why the digits follow "in"
    // directly.
    expect(await page.getByTestId('streak-countdown').textContent()).toMatch(
      /Streak resetting in\d+ Hours/,
    );
    const recorded = page.locator('[data-recorded="true"]');
    await recorded.first().waitFor();
    expect(await recorded.count()).toBe(1);
    // Exactly one day is marked, as counted above, and this shows that it is today's.
    expect(await recorded.getAttribute('aria-current')).toBe('date');
    expect(await page.getByTestId('longest-streak-value').textContent()).toBe('1');
    await audit(s.page, 'milestones');

    // Last month holds only the back-dated entry: no day there was recorded.
    await page.getByRole('button', { name: 'Previous month' }).click();
    // The count below doesn't wait, and zero would also be true of a month still loading, so the
    // calendar must first say it is no longer busy.
    await page.locator('[data-testid="streak-calendar"][aria-busy="false"]').waitFor();
    expect(await page.locator('[data-recorded="true"]').count()).toBe(0);
  });

  it('shares the card as a PNG three times its size on screen', async () => {
    // Months count from 0, so this is 1 March at 10:00 and the next is 11 March at 9:00. That is
    // an hour short of ten full days, so the pill must say 9, though the dates are ten apart.
    const created = new Date(2026, 2, 1, 10).getTime();
    const completed = new Date(2026, 2, 11, 9).getTime();
    await s.page.goto(
      `/shareAchievementCard?title=Bike&currentAmount=1000&targetAmount=1000&type=savings` +
        `&createdAt=${created}&completedAt=${completed}&currency=%24`,
    );
    const page = s.page.getByRole('main', { name: 'Share Achievement' });
    await page.getByTestId('snapshot-card').waitFor({ timeout: 20_000 });
    expect(await page.getByTestId('snapshot-pill').textContent()).toBe('Completed in 9 days');
    await audit(s.page, 'share achievement card');
    // Measured before the tap, because sharing changes the framing of the card for a while.
    const box = await s.page.locator('#share_achievement_card').boundingBox();
    await page.getByRole('button', { name: 'Share' }).click();
    // The image is made after the tap returns, so the test waits until the stub has received
    // something.
    await s.page.waitForFunction(
      () => ((window as unknown as { shared?: unknown[] }).shared?.length ?? 0) > 0,
      undefined,
      { timeout: 20_000 },
    );
    // The file stays in the browser; only its type, sizes, first bytes and two alpha values come
    // back as plain data.
    const image = await s.page.evaluate(async () => {
      const [data] = (window as unknown as { shared: ShareData[] }).shared;
      const file = data.files![0];
      const bitmap = await createImageBitmap(file);
      const head = new Uint8Array(await file.slice(0, 4).arrayBuffer());
      // The story frame fills the middle of the image; outside it the image stays transparent.
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(bitmap, 0, 0);
      // A pixel is four bytes, red, green, blue and alpha, so index 3 is the opacity: 255 is solid
      // and 0 fully transparent.
      const alpha = (x: number, y: number) => ctx.getImageData(x, y, 1, 1).data[3];
      return {
        type: file.type,
        text: data.text,
        width: bitmap.width,
        height: bitmap.height,
        signature: Array.from(head),
        middle: alpha(bitmap.width / 2, 40),
        edge: alpha(2, bitmap.height / 2),
      };
    });
    // A card 400 wide on screen must give an image 1200 wide, while the height is 1500 whatever
    // the card measures. The four signature bytes are how a PNG file begins, so the content is
    // checked as well as the declared type.
    expect(image).toMatchObject({
      type: 'image/png',
      text: 'Check out my savings progress for Bike!',
      width: Math.round(box!.width * 3),
      height: 1500,
      signature: [0x89, 0x50, 0x4e, 0x47],
      middle: 255,
      edge: 0,
    });
    // Once shared, the card is back in its normal framing.
    await s.page.locator('#share_achievement_card[data-sharing="false"]').waitFor();
  });

  it('shows the sample leaderboard', async () => {
    await s.page.goto('/streakLeaderboard');
    const page = s.page.getByRole('main', { name: 'Streak leaderboard' });
    await page.getByText('Your Position').waitFor({ timeout: 20_000 });
    // Places 4 to 8, both included, are five rows.
    expect(
      await page.getByRole('list', { name: 'Places 4 to 8' }).getByRole('listitem').count(),
    ).toBe(5);
    await audit(s.page, 'streak leaderboard');
  });
});
