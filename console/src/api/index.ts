import { createRequest } from './request';
import { forgetSession, session } from './session';

/** The console's one way to the server; a session the server has ended shows the sign-in again. */
export const request = createRequest({
  fetch: (input, init) => window.fetch(input, init),
  csrfToken: () => session.csrf,
  onSignedOut: forgetSession,
});

export type { Answer, AnswerOf } from './request';
export { listOf, type Loose } from './loose';
