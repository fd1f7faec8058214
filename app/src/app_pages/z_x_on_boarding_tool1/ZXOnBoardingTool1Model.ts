import { CorvaneModel } from '../../corvane/model';
import { isEmptyAnswer } from '../../onboarding/choices';

/** The goal and cut-back step: its two required texts. */
export class ZXOnBoardingTool1Model extends CorvaneModel {
  initState(): void {}
  dispose(): void {}

  /** The message key of an empty financial goal; only the empty text fails. */
  textController1Validator(text: string): string | undefined {
    return isEmptyAnswer(text) ? 'jf5d8b5r' : undefined;
  }

  textController2Validator(text: string): string | undefined {
    return isEmptyAnswer(text) ? '9v4kg2fz' : undefined;
  }
}
