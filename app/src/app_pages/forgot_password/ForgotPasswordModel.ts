import { CorvaneModel } from '../../corvane/model';

/** The e-mail address to send the reset link to, as typed. */
export class ForgotPasswordModel extends CorvaneModel {
  email = '';
  initState(): void {}
  dispose(): void {}
}
