import { randomBytes } from 'node:crypto';

// no 0/O or 1/I: the code is read off a screen and typed in by hand as well
const ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const LENGTH = 16;

/** 16 characters of 32: 80 random bits, so a code is not found by trying. */
export function newCardCode(): string {
  // 256 is a multiple of 32, so masking keeps every character equally likely
  return [...randomBytes(LENGTH)].map((b) => ALPHABET[b & 31]).join('');
}

/** Whether a normalised text has the form of a code at all; one that has not is not looked up. */
export function fitsCardCode(code: string): boolean {
  return code.length === LENGTH && [...code].every((c) => ALPHABET.includes(c));
}

/** A code as the member may paste it: spaces, dashes and lower case do not matter. */
export function normalCode(text: string): string {
  return text.replace(/[\s-]/g, '').toUpperCase();
}
