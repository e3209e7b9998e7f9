function passwordRule(text: string): boolean {
  const length = Array.from(text).length;
  if (length < 6 || length > 16) return false;
  const classes = [/[0-9]/, /[a-z]/, /[A-Z]/].filter((re) => re.test(text)).length;
  return classes >= 2;
}

/**
 * The account copy: what the account operations and the link router accept.
 * Stricter on numbers than the forms' copy, so a number may enable a button and still be refused here.
 */
export const Validator = {
  tel: (text: string): boolean => /^1[23457890]\d{9}$/.test(text),
  password: passwordRule,
  digits: (text: string): boolean => /^\d+$/.test(text),
} as const;

/** The forms' copy: decides when a form's button is enabled. */
export const FormValidator = {
  tel: (text: string): boolean => /^1[234567890]\d{9}$/.test(text),
} as const;
