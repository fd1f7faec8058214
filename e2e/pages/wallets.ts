/*
 * Covers creating a wallet, accepting an invitation to one and reaching its settings. Creation
 * runs in a fixed order: fillName submits the first step, then choose and create act on the
 * second. The clicks don't wait for the next screen, but a later action waits for its own control.
 */
import type { Page } from 'playwright-core';

/** The two steps of creating a wallet and the invitation sheet that may follow. */
export class CreateWalletPage {
  constructor(readonly page: Page) {}

  get nameStep() {
    return this.page.locator('main[data-route="CreateWallet1"]');
  }

  get categoryStep() {
    return this.page.locator('main[data-route="CreateWallet2"]');
  }

  get inviteSheet() {
    return this.page.getByRole('dialog', { name: 'Invite Members' });
  }

  get inviteLink() {
    return this.inviteSheet.getByTestId('invite-link');
  }

  async fillName(name: string, invite: boolean) {
    await this.nameStep.getByRole('textbox', { name: 'Wallet name' }).fill(name);
    // Without an invitation the switch is left as the page set it, and check() leaves one that is
    // already on as it is.
    if (invite) await this.nameStep.getByRole('switch').check();
    await this.nameStep.getByRole('button', { name: 'Continue' }).click();
  }

  async choose(category: string) {
    await this.categoryStep.getByRole('button', { name: category, exact: true }).click();
  }

  async create() {
    await this.categoryStep.getByRole('button', { name: 'Create Wallet' }).click();
  }
}

/** The page an invitation link opens. */
export class WalletInvitationPage {
  constructor(readonly page: Page) {}

  get screen() {
    return this.page.locator('main[data-route="WalletInvitation"]');
  }

  get walletName() {
    return this.page.getByTestId('invited-wallet-name');
  }

  get dialog() {
    return this.page.getByRole('dialog');
  }

  async accept() {
    await this.page.getByRole('button', { name: 'Accept Invitation' }).click();
  }
}

/** A wallet's settings with its members sheet. */
export class WalletSettingsPage {
  constructor(readonly page: Page) {}

  get screen() {
    return this.page.locator('main[data-route="WalletSettings"]');
  }

  get notAvailable() {
    return this.screen.getByRole('alert');
  }

  get members() {
    // Looked up on the whole page, unlike the alert and the buttons, which must lie inside the
    // settings screen.
    return this.page.getByRole('dialog', { name: 'Wallet Members' });
  }

  button(name: string) {
    return this.screen.getByRole('button', { name });
  }
}
