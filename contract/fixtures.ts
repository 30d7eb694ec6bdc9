import { Value } from 'typebox/value';
import { CONTRACT, type AnswerOf, type Described } from './index';

/**
 * An answer for a vm test, built to the contract: it fails the type check and throws when it
 * does not fit what the server sends, so a crafted answer cannot drift from the server's.
 */
export function answerOf<N extends Described>(name: N, answer: AnswerOf<N>): AnswerOf<N> {
  const schema = CONTRACT[name].answer;
  if (!Value.Check(schema, answer)) {
    const where = [...Value.Errors(schema, answer)].slice(0, 3).map((e) => `${e.instancePath} ${e.message}`);
    throw new Error(`a fixture of ${name} outside the contract: ${where.join('; ')}`);
  }
  return answer;
}
