import { CorvaneModel } from '../../corvane/model';

/** The category step's working values. */
export class OnboardingCreateWallet3Model extends CorvaneModel {
  /** Set when Continue finds too few expense categories; stays until the screen is left. */
  showCategoryError = false;

  initState(): void {}
  dispose(): void {}
}
