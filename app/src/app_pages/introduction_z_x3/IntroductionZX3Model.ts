import { CorvaneModel } from '../../corvane/model';

/** As the five-slide introduction: nothing of its own to release. */
export class IntroductionZX3Model extends CorvaneModel {
  initState(): void {}
  dispose(): void {}
}
