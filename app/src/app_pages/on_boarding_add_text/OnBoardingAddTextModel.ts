import { EntryDemoModel } from '../../onboarding/entry_demo/entry_demo_model';

/** The longest message the field takes. */
export const MESSAGE_MAX_LENGTH = 200;

/** The text demo: the loaded context, the send's flags, and the rows the last send recorded. */
export class OnBoardingAddTextModel extends EntryDemoModel {
  message = '';
  /** The clean-up started by "Retry again?"; a new send waits for it. */
  clearing: Promise<void> = Promise.resolve();

  /** An empty message is refused; blanks alone pass. */
  textControllerValidator(text: string): string | undefined {
    return text === '' ? 'uik1zv0z' : undefined;
  }
}
