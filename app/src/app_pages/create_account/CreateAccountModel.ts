import { CorvaneModel } from '../../corvane/model';

/** The sign-up form: what the user typed and the newsletter tick. */
export class CreateAccountModel extends CorvaneModel {
  email = '';
  password = '';
  confirmPassword = '';
  newsletterCheckboxValue = false;
  initState(): void {}
  dispose(): void {}
}
