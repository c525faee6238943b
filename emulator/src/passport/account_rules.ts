const emailPattern = /^[a-zA-Z0-9._-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,16}$/;

export function isValidEmail(email: string): boolean {
  return emailPattern.test(email);
}

/** Why a new password is refused, or undefined when it is acceptable (the rules the module shows). */
export function passwordProblem(password: string): string | undefined {
  if (password.length < 8 || password.length > 30) return 'The password must be between 8 and 30 characters.';
  const kinds = [/[A-Za-z]/, /\d/, /[!@#$%^&*(),.?":{}|<>]/].filter((pattern) => pattern.test(password));
  if (kinds.length < 2) {
    return 'The password must contain at least 2 types: numbers, letters, or special characters.';
  }
  return undefined;
}
