import { CorvaneModel } from '../../corvane/model';
import type { BankImportOutcome } from '../../components/importing_bank/bank_import_run';

export class LinkBankImportModel extends CorvaneModel {
  choice: 'yes' | 'no' | undefined;
  /** The import's outcome; none until it ran, or when it failed with an error. */
  outcome: BankImportOutcome | null = null;

  initState(): void {}
  dispose(): void {}
}
