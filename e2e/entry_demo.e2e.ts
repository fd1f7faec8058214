/*
 * Runs the onboarding demos for text, voice and receipt entry and checks which rows they leave in
 * the wallet. The text suite starts with one real transaction, and after both a retry and the next
 * step that row must be the one that remains. The media suite has a separate user whose wallet
 * starts without transactions: the failed voice demo must leave it empty, and the receipt demo,
 * which runs after it, must fill it with as many rows as it shows cards. Within a suite the tests
 * share the page and the user.
 */
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openPhone, type PhoneSession } from './support/browser.ts';
import { userWithWallet, type WalletUser } from './support/users.ts';
import { EntryDemoPage } from './pages/entry_demo.ts';
import { logInAtHome } from './support/log_in.ts';
import { OnboardingPage } from './pages/onboarding.ts';
import { audit } from './support/audit.ts';

/**
 * Resolved from this module's own folder, so the path holds whatever directory the tests are
 * started from.
 */
const receipt = path.join(import.meta.dirname, 'fixtures', 'receipt.png');

describe('the text entry demo', () => {
  let s: PhoneSession;
  let user: WalletUser;
  let demo: EntryDemoPage;
  let rentId: number;

  // Lists the wallet's rows oldest first, which puts rent before anything a demo adds. A failed
  // read throws, so it can't be mistaken for a wallet without rows.
  const walletItems = async () => {
    const { data, error } = await user.client
      .from('input')
      .select('id, item')
      .eq('wallet_id', user.walletId)
      .order('id');
    if (error) throw error;
    return data as Array<{ id: number; item: string }>;
  };

  beforeAll(async () => {
    s = await openPhone();
    // The categories are set here because the test expects the dinner card to name Food.
    user = await userWithWallet(s.baseURL, `demo${Date.now()}@kesto.test`, {
      categories: [
        { title: 'Food', type: 'Expense' },
        { title: 'Uncategorised', type: 'Expense' },
        { title: 'Salary', type: 'Income' },
      ],
    });
    // A transaction the user recorded before trying the demo, in the same wallet.
    const { data, error } = await user.client
      .from('input')
      .insert({
        user_id: user.userId,
        wallet_id: user.walletId,
        item: 'rent',
        amount: 900,
        type: 'Expense',
        date: new Date().toISOString(),
      })
      .select('id')
      .single();
    if (error) throw error;
    // The id is kept so that later checks recognise the very same row; a rent row deleted and
    // written again would have another id.
    rentId = (data as { id: number }).id;
    demo = new EntryDemoPage(s.page);
    await logInAtHome(s.page, user);
  }, 90_000);
  afterAll(async () => {
    await s?.close();
  });

  it('records "dinner 20" and shows that row; a retry removes only the demo row', async () => {
    await s.page.goto('/onBoardingAddText');
    await demo.screen.waitFor({ timeout: 30_000 });
    expect(await demo.bubble.innerText()).toBe('Try entering "dinner 20"');
    // Sent with the field still empty, this must give the message below and record nothing, as the
    // list of two items further down confirms.
    await s.page.getByRole('button', { name: 'Send', exact: true }).click();
    await s.page.getByText('Message should not be empty.').waitFor();

    await demo.send('dinner 20');
    const card = await demo.resultCard.innerText();
    expect(card).toContain('Recorded: Expense');
    expect(card.toLowerCase()).toContain('dinner');
    expect(card).toContain('$20');
    expect(card).toContain('Food');
    // The wallet also holds rent, so this shows that the card is limited to what the demo
    // recorded.
    expect(card).not.toContain('rent');
    const items = await walletItems();
    expect(items.map((r) => r.item.toLowerCase())).toEqual(['rent', 'dinner']);

    await s.page.getByRole('button', { name: 'Retry again?' }).click();
    await demo.messageField.waitFor();
    expect(await demo.messageField.inputValue()).toBe('');
    // The field can be back before the demo row has been deleted, so the wallet is polled until
    // rent alone is left.
    await expect.poll(walletItems).toEqual([{ id: rentId, item: 'rent' }]);
  }, 90_000);

  it('in Spanish records yesterday\'s "cena 30 ayer", shows it, and the next step clears it', async () => {
    // A Spanish speaker, who chose Spanish replies in the step before.
    const { error } = await user.client
      .from('profile')
      .update({ kesto_language: 'Español' })
      .eq('id', user.userId);
    if (error) throw error;
    // The locale is stored before the page is loaded again, so the app starts in Spanish. Set
    // after the navigation, it would come too late for a page that has already been built.
    await s.page.evaluate(() => localStorage.setItem('__locale_key__', 'es'));
    await s.page.goto('/onBoardingAddText');
    // The field and its button are named in Spanish too.
    const spanish = new EntryDemoPage(s.page, { message: 'Mensaje', send: 'Enviar' });
    await spanish.screen.waitFor({ timeout: 30_000 });
    expect(await spanish.messageField.getAttribute('placeholder')).toBe('cena 30 ayer');

    await spanish.send('cena 30 ayer');
    const card = await spanish.resultCard.innerText();
    expect(card).toContain('Registrado: Gasto');
    expect(card.toLowerCase()).toContain('cena');
    expect(card).toContain('$30');
    // Dated yesterday, as the message says: the card still shows it.
    const yesterday = new Date(Date.now() - 86_400_000);
    // Builds the date in Spanish with a short weekday, a short month and the day, in the time zone
    // of the test process, and expects the card to contain exactly that text.
    const shown = new Intl.DateTimeFormat('es', {
      weekday: 'short',
      month: 'short',
      day: 'numeric',
    }).format(yesterday);
    expect(card).toContain(shown);

    await s.page.getByRole('button', { name: 'Continuar', exact: true }).click();
    await s.page.locator('main[data-route="OnBoardingAddOption"]').waitFor();
    // The text demo is cleared by moving on as well as by retrying: the cena row goes and rent
    // stays.
    await expect.poll(walletItems).toEqual([{ id: rentId, item: 'rent' }]);
  }, 90_000);
});

describe('the voice and receipt demos, reached from the choice steps', () => {
  let s: PhoneSession;
  let user: WalletUser;

  // Also reads the audio flag and the image path, which the receipt test needs in order to tell
  // whose folder the image was stored in.
  const walletItems = async () => {
    const { data, error } = await user.client
      .from('input')
      .select('item, is_audio, image_url')
      .eq('wallet_id', user.walletId)
      .order('id');
    if (error) throw error;
    return data as Array<{ item: string; is_audio: boolean; image_url: string | null }>;
  };

  beforeAll(async () => {
    s = await openPhone();
    user = await userWithWallet(s.baseURL, `demo-media${Date.now()}@kesto.test`);
    await logInAtHome(s.page, user);
  }, 90_000);
  afterAll(async () => {
    await s?.close();
  });

  it('records nothing from a voice message when the server cannot transcribe', async () => {
    const ob = new OnboardingPage(s.page);
    await s.page.goto('/onBoardingAddOptionVoice');
    await ob.waitFor('OnBoardingAddOptionZX');
    // Continue stays disabled until one of the choices has been tapped.
    expect(await ob.button('Continue').isDisabled()).toBe(true);
    await audit(s.page, 'voice offer');
    await ob.tap('Sure!');
    await ob.tap('Continue');
    await ob.waitFor('OnBoardingAddVoice');
    await audit(s.page, 'voice demo');
    await s.page.getByText('Press the mic icon and start talking.').click();
    await s.page.getByRole('button', { name: 'Record voice message' }).click();
    await s.page.getByRole('button', { name: 'Send recording' }).click();
    // Sent at once: too short, and the bar is ready for another try.
    await s.page.getByRole('dialog', { name: 'Audio Duration Too Short' }).waitFor();
    await s.page.getByRole('button', { name: 'Dismiss' }).click();
    await s.page.getByRole('button', { name: 'Record voice message' }).click();
    // Waiting for the timer to reach two seconds makes this recording long enough to pass the
    // length check that stopped the first one.
    await s.page.getByText('0:02').waitFor({ timeout: 10_000 });
    await s.page.getByRole('button', { name: 'Send recording' }).click();
    const alert = s.page.getByRole('dialog');
    await alert
      .getByText('Voice entry is not available on this server', { exact: false })
      .waitFor();
    await alert.getByRole('button', { name: 'Dismiss' }).click();
    // The record button returns after the failure, so the user can try again, and the empty wallet
    // confirms that nothing was stored along the way.
    await s.page.getByRole('button', { name: 'Record voice message' }).waitFor();
    expect(await walletItems()).toEqual([]);
  }, 90_000);

  it('reads a receipt into transactions and shows them', async () => {
    const ob = new OnboardingPage(s.page);
    await s.page.goto('/onBoardingAddOptionZX2');
    await ob.waitFor('OnBoardingAddOptionZX2');
    await audit(s.page, 'entry choices');
    await ob.tap('Scanning receipt');
    await ob.tap('Continue');
    await ob.waitFor('OnBoardingAddImage');
    await s.page.getByRole('button', { name: 'Scan receipt' }).click();
    // The wait for the file chooser begins before the tap that opens it, and is awaited afterwards
    // to hand over the image.
    const chooser = s.page.waitForEvent('filechooser');
    await s.page.getByText('🖼️Gallery').click();
    await (await chooser).setFiles(receipt);
    const cards = s.page.getByTestId('demo-result').getByTestId('transaction-card');
    await cards.first().waitFor({ timeout: 30_000 });
    const rows = await walletItems();
    expect(rows.length).toBeGreaterThan(0);
    // How many transactions are read from the receipt isn't fixed; what matters is that the page
    // shows one card for each stored row.
    expect(await cards.count()).toBe(rows.length);
    await audit(s.page, 'receipt demo result');
    // Every row must carry an image path that begins with the user's id and a slash; a null path
    // fails the check. The length check above matters here, since this test would pass on an empty
    // list.
    expect(rows.every((r) => r.image_url?.startsWith(`${user.userId}/`))).toBe(true);
    await ob.tap('Continue');
    await ob.waitFor('OnBoardingNotification');
  }, 90_000);
});
