import { CorvaneModel } from '../../corvane/model';

/** The page view's position lives in the page view itself; nothing to release. */
export class IntroductionModel extends CorvaneModel {
  initState(): void {}
  dispose(): void {}
}
