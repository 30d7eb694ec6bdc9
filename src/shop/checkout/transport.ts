import type { HttpError } from '../../platform/bridge';

/** A transport failure as the alert shows it: its code and message, not the raw body. */
export function errorText(error: HttpError): string {
  return JSON.stringify({ code: error.code, msg: error.msg });
}
