/**
 * A refusal the member is told about, thrown inside a transaction so that everything written
 * before it rolls back. Only its text reaches the answer.
 */
export class Refusal extends Error {
  constructor(readonly msg: string) {
    super(msg);
    this.name = 'Refusal';
  }
}

/** Runs `work`; a Refusal becomes `{ refused: msg }`, anything else keeps flying. */
export function refusable<T>(work: () => T): { value: T } | { refused: string } {
  try {
    return { value: work() };
  } catch (error) {
    if (error instanceof Refusal) return { refused: error.msg };
    throw error;
  }
}
