import { CorvaneModel } from '../../corvane/model';

/** The name step keeps its typed name in the screen's state; nothing to release. */
export class OnBoarding1Model extends CorvaneModel {
  initState(): void {}
  dispose(): void {}
}
