import { CorvaneModel } from '../../corvane/model';

/** The category step's working values. */
export class CreateWallet2Model extends CorvaneModel {
  /** Set when Create finds no expense category chosen; stays until the screen is left. */
  showCategoryError = false;
  /** The inviter's name for the invitation sheet, read when the screen opens. */
  userName: Promise<string | null> | null = null;

  initState(): void {}
  dispose(): void {}
}
