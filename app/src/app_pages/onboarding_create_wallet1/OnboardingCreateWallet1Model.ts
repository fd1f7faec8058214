import { CorvaneModel } from '../../corvane/model';

/** The wallet name lives in the screen's state; nothing to release. */
export class OnboardingCreateWallet1Model extends CorvaneModel {
  initState(): void {}
  dispose(): void {}
}
