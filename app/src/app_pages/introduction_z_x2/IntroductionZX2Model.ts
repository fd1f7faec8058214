import { CorvaneModel } from '../../corvane/model';

/** A static screen: nothing to hold. */
export class IntroductionZX2Model extends CorvaneModel {
  initState(): void {}
  dispose(): void {}
}
