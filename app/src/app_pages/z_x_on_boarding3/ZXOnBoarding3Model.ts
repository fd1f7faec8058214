import { CorvaneModel } from '../../corvane/model';

/** The use-reason step keeps its choice in the screen's state; nothing to release. */
export class ZXOnBoarding3Model extends CorvaneModel {
  initState(): void {}
  dispose(): void {}
}
