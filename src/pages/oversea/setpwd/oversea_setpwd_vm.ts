const passwordMinLength = 8;
const passwordMaxLength = 30;

const kindsOfCharacter = [/[A-Za-z]/, /[0-9]/, /[!@#$%^&*(),.?":{}|<>]/];

/** The password rules of registration; the account creation is in `oversea_register_vm.ts`. */
export const OrvOverseaSetpwdVm = {
  lengthOk(password: string): boolean {
    return password.length >= passwordMinLength && password.length <= passwordMaxLength;
  },

  /** At least two of: a letter, a digit, one of the listed special characters. */
  secondCondition(password: string): boolean {
    return kindsOfCharacter.filter((kind) => kind.test(password)).length >= 2;
  },

  passwordsMatch(password: string, confirmPassword: string): boolean {
    return password !== '' && password === confirmPassword;
  },

  allRulesMet(password: string, confirmPassword: string): boolean {
    return (
      OrvOverseaSetpwdVm.lengthOk(password) &&
      OrvOverseaSetpwdVm.secondCondition(password) &&
      OrvOverseaSetpwdVm.passwordsMatch(password, confirmPassword)
    );
  },
};
