import { CorvaneModel } from '../../corvane/model';

/** The log-in form: what the user typed and the newsletter tick, for as long as the screen lives. */
export class LoginModel extends CorvaneModel {
  email = '';
  password = '';
  newsletterCheckboxValue = false;
  initState(): void {}
  dispose(): void {}
}
