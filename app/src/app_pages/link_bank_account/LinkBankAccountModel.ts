import { CorvaneModel } from '../../corvane/model';

export class LinkBankAccountModel extends CorvaneModel {
  /** The chosen account's id as text; "" while none is chosen. */
  chosenAccountId = '';
  chosenAccountName: string | undefined;

  initState(): void {}
  dispose(): void {}
}
