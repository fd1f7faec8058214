import { currentUserUid } from '../../auth/supabase_auth/auth_util';
import type {
  CategoryRow,
  InputRow,
  ProfileWithKestoPersonalityRow,
} from '../../backend/supabase/database/tables';
import { CorvaneModel } from '../../corvane/model';
import type { EntryDemoContext } from '../../onboarding/entry_demo/entry_demo_context';

/** The longest message the field takes. */
export const MESSAGE_MAX_LENGTH = 200;

/** The text demo: the loaded context, the send's flags, and the rows the last send recorded. */
export class OnBoardingAddTextModel extends CorvaneModel implements EntryDemoContext {
  isSending = false;
  hasReply = false;
  currentTime?: string;
  profileRows?: ProfileWithKestoPersonalityRow[];
  expenseCategoryRows?: CategoryRow[];
  incomeCategoryRows?: CategoryRow[];
  message = '';
  /** The assistant's answer to the last send. */
  replyMessage = '';
  insertedRows: InputRow[] = [];
  /** The clean-up started by "Retry again?"; a new send waits for it. */
  clearing: Promise<void> = Promise.resolve();
  uid: () => string = currentUserUid;

  initState(): void {}
  dispose(): void {}

  /** An empty message is refused; blanks alone pass. */
  textControllerValidator(text: string): string | undefined {
    return text === '' ? 'uik1zv0z' : undefined;
  }
}
