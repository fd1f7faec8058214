import { CorvaneModel } from '../../corvane/model';

/** The currency is held in the app state; the screen has nothing of its own. */
export class OnboardingCreateWallet2Model extends CorvaneModel {
  initState(): void {}
  dispose(): void {}
}
