import { CorvaneModel } from '../../corvane/model';

/** The new password and its confirmation, as typed. */
export class UpdatePasswordModel extends CorvaneModel {
  password = '';
  confirmPassword = '';
  initState(): void {}
  dispose(): void {}
}
