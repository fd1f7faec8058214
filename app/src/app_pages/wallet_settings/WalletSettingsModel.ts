import type { WalletViewWithMembersRow } from '../../backend/supabase/database/tables';
import { CorvaneModel } from '../../corvane/model';

/** The wallet as the backend has it, and the page's unsaved edits. */
export class WalletSettingsModel extends CorvaneModel {
  /** Undefined while loading; null when the wallet is not the user's (or is being deleted). */
  wallet: WalletViewWithMembersRow | null | undefined = undefined;
  name = '';
  nameError: string | undefined = undefined;
  initialBalance = 0;
  isLocked = false;
  /** Whether the device can verify its owner, which a lock needs to be opened again. */
  canLock = false;

  initState(): void {}
  dispose(): void {}
}
