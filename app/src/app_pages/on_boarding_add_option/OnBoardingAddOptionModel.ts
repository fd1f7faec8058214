import { CorvaneModel } from '../../corvane/model';

/** The more-ways page holds nothing beyond its mascot. */
export class OnBoardingAddOptionModel extends CorvaneModel {
  initState(): void {}
  dispose(): void {}
}
