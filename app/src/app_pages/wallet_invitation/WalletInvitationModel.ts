import type { WalletInvitesRow } from '../../backend/supabase/database/tables';
import { CorvaneModel } from '../../corvane/model';

export type InvitationDialog = 'invalid' | 'removed' | 'already' | 'joined' | null;

/** The invitation being offered and the step the page is at. */
export class WalletInvitationModel extends CorvaneModel {
  /** Undefined until the checks have run; null when there is no such active invitation. */
  invite: WalletInvitesRow | null | undefined = undefined;
  dialog: InvitationDialog = null;
  joinedWalletId = 0;

  initState(): void {}
  dispose(): void {}
}
