import { CorvaneModel } from '../../corvane/model';

/** The first creation step's choices; they stay while the second step is on top. */
export class CreateWallet1Model extends CorvaneModel {
  name = '';
  initialBalance = 0;
  switchValue = false;
  nameError: string | undefined = undefined;

  initState(): void {}
  dispose(): void {}
}
