import { CorvaneModel } from '../../corvane/model';
import { REPLY_LANGUAGES } from '../../onboarding/choices';

/** The reply-language step: the languages offered; the choice lives in the screen's state. */
export class OnBoardingKestoSettings2Model extends CorvaneModel {
  readonly languages = REPLY_LANGUAGES;

  initState(): void {}
  dispose(): void {}
}
