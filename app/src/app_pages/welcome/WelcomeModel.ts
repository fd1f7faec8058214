import { CorvaneModel } from '../../corvane/model';

export { resetSignedOutState } from '../../auth/signed_out_state';
export { setStartPeriods } from '../../onboarding/start_periods';

/** The welcome screen keeps nothing of its own. */
export class WelcomeModel extends CorvaneModel {
  initState(): void {}
  dispose(): void {}
}
