import { CorvaneModel } from '../../corvane/model';

/** The cut-back step keeps its choice in the screen's state; nothing to release. */
export class OnBoarding6Model extends CorvaneModel {
  initState(): void {}
  dispose(): void {}
}
