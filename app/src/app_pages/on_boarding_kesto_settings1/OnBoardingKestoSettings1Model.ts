import { CorvaneModel } from '../../corvane/model';

/** The personality step keeps its choice in the app state; the model holds nothing. */
export class OnBoardingKestoSettings1Model extends CorvaneModel {
  initState(): void {}
  dispose(): void {}
}
