import { computed, reactive } from 'vue';
import type { ConsoleData } from '../../../contract/console/index';
import type { Loose } from './loose';

type SessionData = Loose<ConsoleData<'session_show'>>;

/** Who is signed in, and the token every change carries. */
export const session = reactive({
  staff: null as SessionData['staff'] | null,
  csrf: '',
  /** the first look at the session has been answered */
  known: false,
});

export const isAdmin = computed(() => session.staff?.role === '管理员');
export const signedIn = computed(() => session.staff !== null && session.staff !== undefined);

export function keepSession(data: SessionData): void {
  session.staff = data.staff ?? null;
  session.csrf = typeof data.csrf_token === 'string' ? data.csrf_token : '';
  session.known = true;
}

export function forgetSession(): void {
  session.staff = null;
  session.csrf = '';
  session.known = true;
}
