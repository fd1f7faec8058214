import { CorvaneModel } from '../../corvane/model';

/** The testimonial page shows fixed texts; nothing of its own. */
export class OnBoardingTestimonialModel extends CorvaneModel {
  initState(): void {}
  dispose(): void {}
}
