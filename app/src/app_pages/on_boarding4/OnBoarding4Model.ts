import { CorvaneModel } from '../../corvane/model';

/** The problem step keeps its choice in the screen's state; nothing to release. */
export class OnBoarding4Model extends CorvaneModel {
  initState(): void {}
  dispose(): void {}
}
