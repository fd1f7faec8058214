import { CorvaneModel } from '../../corvane/model';

/** The source step keeps its choice in the screen's state; nothing to release. */
export class OnBoarding2Model extends CorvaneModel {
  initState(): void {}
  dispose(): void {}
}
