import { currentUserUid } from '../../auth/supabase_auth/auth_util';
import type {
  CategoryRow,
  InputRow,
  ProfileWithKestoPersonalityRow,
} from '../../backend/supabase/database/tables';
import { CorvaneModel } from '../../corvane/model';
import type { EntryDemoContext } from './entry_demo_context';
import type { DemoFailure, DemoSendResult } from './entry_demo_send';

/** What every entry demo's model holds: the loaded context, the send's flags and its rows. */
export abstract class EntryDemoModel extends CorvaneModel implements EntryDemoContext {
  isSending = false;
  hasReply = false;
  currentTime?: string;
  profileRows?: ProfileWithKestoPersonalityRow[];
  expenseCategoryRows?: CategoryRow[];
  incomeCategoryRows?: CategoryRow[];
  /** The assistant's answer to the last send. */
  replyMessage = '';
  /** The rows the last send recorded; the result cards show these. */
  insertedRows: InputRow[] = [];
  uid: () => string = currentUserUid;

  initState(): void {}
  dispose(): void {}

  /**
   * Takes a finished send: a success shows its reply and rows (with a light tap), a failure is
   * answered for the screen's dialog.
   */
  takeResult(result: DemoSendResult): DemoFailure | undefined {
    this.isSending = false;
    if (!result.ok) return result.failure;
    navigator.vibrate?.(10);
    this.replyMessage = result.message;
    this.insertedRows = result.rows;
    this.hasReply = true;
    return undefined;
  }
}
