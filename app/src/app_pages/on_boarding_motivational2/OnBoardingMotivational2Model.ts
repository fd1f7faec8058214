import { CorvaneModel } from '../../corvane/model';

/** The plant starts growing this long after the page is first shown. */
export const PLANT_DELAY_MS = 1500;

/** The closing motivational page: the plant stays still until `animatePlant`. */
export class OnBoardingMotivational2Model extends CorvaneModel {
  animatePlant = false;

  initState(): void {}
  dispose(): void {}
}
