/** A mainland mobile number as the registration screen checks it. */
export const PHONE = /^1[3-9]\d{9}$/;

export const PASSWORD_MIN = 6;
export const PASSWORD_MAX = 32;

/** Form texts are read with a generous bound so that the answer names the rule, not the field. */
export const FORM_TEXT_MAX = 200;
