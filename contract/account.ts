import { Bare, Envelope, Int, Text, Type, Values, endpoint } from './schema';

/**
 * Form texts of the account screens are read with a generous bound and an empty default: an
 * empty or malformed value is the member's to fix, and the answer names the rule in the mall's
 * words rather than the field.
 */
const FormText = () => Text({ max: 200, default: '' });

/** The member record the login hands to the client, which stores it whole: no secret in it. */
export const LoginMember = Type.Object({
  id: Type.Integer(),
  phone: Type.String(),
  nick_name: Type.String(),
  /** an upload address, or empty */
  head_portrait: Type.String(),
});

export const LoginData = Type.Object({ token: Type.String(), member: LoginMember });

/** phone, its sign (MD5 of phone and the signing constant) and the device that asks */
const CodeRequest = Values({ phone: FormText(), sign: FormText(), deviceId: Type.Optional(Text({ max: 200 })) });

export const account = {
  sendsms_url: endpoint({ path: '/dizuzize/login/register_code', login: 'none', values: CodeRequest, answer: Bare }),
  resetpassword_sendsms_url: endpoint({ path: '/dizuzize/login/reset_code', login: 'none', values: CodeRequest, answer: Bare }),
  // type 0 registers, 1 sets a new password
  reg_url: endpoint({
    path: '/dizuzize/login/register', login: 'none',
    values: Values({ type: Int({ min: 0, max: 1 }), phone: FormText(), code: FormText(), password: FormText() }),
    answer: Bare,
  }),
  login_url: endpoint({ path: '/dizuzize/login/login', login: 'none', values: Values({ phone: FormText(), password: FormText() }), answer: Envelope(LoginData) }),
  // ends the session on the server too; the app logs out locally whatever it answers.
  // Whoever holds a token may end it; an unknown one changes nothing.
  logout_url: endpoint({ path: '/dizuzize/login/logout', login: 'none', values: Values({}), answer: Bare }),
};
