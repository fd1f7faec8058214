/*
 * Logs a test user in on an emulated phone, changes the personality through the page and reads the
 * profile row back with that user's own client. The page and its selection panel are each audited
 * while they are open.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import { audit } from './support/audit.ts';
import { openPhone, type PhoneSession } from './support/browser.ts';
import { homeUser, type HomeUser } from './pages/home.ts';
import { logInToHome } from './support/log_in.ts';

describe("choosing Kesto's personality from the new personality page", () => {
  let s: PhoneSession;
  let user: HomeUser;

  beforeAll(async () => {
    user = await homeUser(inject('baseURL'), `personality-${Date.now()}@example.test`, 0);
    s = await openPhone();
    await logInToHome(s.page, user);
  });
  afterAll(async () => {
    // The session is still undefined if the setup failed before opening it.
    await s?.close();
  });

  it('opens the choice, keeps the locked ones locked and stores the chosen one', async () => {
    await s.page.goto('/backup');
    const page = s.page.getByRole('main', { name: 'New personality' });
    await page.waitFor();
    await audit(s.page, 'new personality');
    await page.getByRole('button', { name: 'Change Personality' }).click();
    const panel = s.page.getByRole('group', {
      name: 'Which personality would you like Kesto to have?',
    });
    await panel.waitFor();
    // A locked choice answers with the streak message, and the panel stays open for the next tap.
    await panel.getByRole('button', { name: 'Goal-Oriented Partner' }).click();
    await s.page.getByText('Continue on your streak to unlock more Kesto personality.').waitFor();
    await panel.getByRole('button', { name: 'Angry Mom' }).click();
    await panel.getByText(/tough-love voice/).waitFor();
    await audit(s.page, 'personality selection');
    await panel.getByRole('button', { name: 'Confirm' }).click();
    // The row is read once, without polling, so the save has to be done by the time the panel
    // closes.
    await panel.waitFor({ state: 'detached' });
    const { data } = await user.client
      .from('profile')
      .select('kesto_personality_id')
      .eq('id', user.userId)
      .single();
    expect(data).toEqual({ kesto_personality_id: 5 });
  });
});
