import type { AnswerOf } from './api';
import { forgetSession, keepSession } from './api/session';

/** The first answer about the session: who is signed in, or the sign-in. */
export async function startSession(answer: Promise<AnswerOf<'session_show'>>): Promise<void> {
  const a = await answer;
  if (a.ok && a.data.staff) keepSession(a.data);
  else forgetSession();
}
