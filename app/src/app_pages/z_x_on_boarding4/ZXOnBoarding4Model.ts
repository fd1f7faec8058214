import { CorvaneModel } from '../../corvane/model';

/** The goal step keeps its choice in the screen's state; nothing to release. */
export class ZXOnBoarding4Model extends CorvaneModel {
  initState(): void {}
  dispose(): void {}
}
