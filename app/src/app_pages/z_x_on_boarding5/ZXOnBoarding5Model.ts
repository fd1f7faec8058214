import { CorvaneModel } from '../../corvane/model';

/** The cut-back text step keeps its text in the screen's state; nothing to release. */
export class ZXOnBoarding5Model extends CorvaneModel {
  initState(): void {}
  dispose(): void {}
}
