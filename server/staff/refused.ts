import { Refusal } from '../checkout/refusal';

/**
 * A console refusal with its HTTP status, thrown inside a transaction so that everything
 * written before it rolls back. A plain Refusal of the domain code answers 409.
 */
export class Refused extends Refusal {
  constructor(
    msg: string,
    readonly httpStatus: number = 409,
  ) {
    super(msg);
  }
}

export const notFound = (msg: string): Refused => new Refused(msg, 404);
