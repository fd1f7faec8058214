import { CorvaneModel } from '../../corvane/model';

/** The job step keeps its choice in the screen's state; nothing to release. */
export class OnBoarding3Model extends CorvaneModel {
  initState(): void {}
  dispose(): void {}
}
