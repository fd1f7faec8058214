import { CorvaneModel } from '../../corvane/model';

/** A static screen: nothing to hold. */
export class IntroductionZXModel extends CorvaneModel {
  initState(): void {}
  dispose(): void {}
}
