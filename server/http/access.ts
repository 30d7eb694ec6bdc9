import { recordOf, type EndpointName, type Login } from '../../contract';

export type { Login };

/** Who may call an endpoint, as its record in the contract says (see `Login` there). */
export interface Access {
  login: Login;
  /** status of the guest refusal where the client gives one its own meaning */
  guestStatus?: number;
}

export function accessOf(name: EndpointName): Access {
  const { login, guestStatus } = recordOf(name);
  return guestStatus === undefined ? { login } : { login, guestStatus };
}
