import { CorvaneModel } from '../../corvane/model';

/** The closing conversation page shows only texts and the mascot; nothing to release. */
export class OnBoardingZXModel extends CorvaneModel {
  initState(): void {}
  dispose(): void {}
}
