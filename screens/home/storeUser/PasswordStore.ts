import { action, makeObservable, observable } from 'mobx';
import type { UserInfo } from '@core/storage/defaults';
import { checkPasswordRules } from '@screens/account/login/passwordRules';

/** The password field of the user editor. */
export class PasswordStore {
  value = '';
  secureTextEntry = true;
  validateMsg = '';

  /** `signedInUser` gives the signed-in user, whose tenant settings hold the password rules. */
  constructor(private readonly signedInUser: () => UserInfo | undefined) {
    makeObservable(this, {
      value: observable,
      secureTextEntry: observable,
      validateMsg: observable,
      handleChange: action,
      toggleEncrypt: action,
      confirm: action,
    });
  }

  handleChange(text: string): void {
    this.value = text;
    this.validateMsg = '';
  }

  toggleEncrypt(): void {
    this.secureTextEntry = !this.secureTextEntry;
  }

  /** Checks the rules with the signed-in user's tenant settings; the message shows under the field. */
  confirm(): boolean {
    const check = checkPasswordRules(this.signedInUser(), this.value);
    this.validateMsg = check.res ? '' : (check.msg ?? '');
    return check.res;
  }
}
