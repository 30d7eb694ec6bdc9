/** A new password's length, in characters; the login itself takes any password. */
export const PASSWORD_MIN = 6;
export const PASSWORD_MAX = 32;
