import { CorvaneModel } from '../../corvane/model';

/** The motivational page holds nothing of its own. */
export class OnBoardingMotivational1Model extends CorvaneModel {
  initState(): void {}
  dispose(): void {}
}
