import { Bare, Envelope, Int, Text, Type, Values, type EndpointSchema } from './schema';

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
  sendsms_url: { values: CodeRequest, answer: Bare },
  resetpassword_sendsms_url: { values: CodeRequest, answer: Bare },
  // type 0 registers, 1 sets a new password
  reg_url: {
    values: Values({ type: Int({ min: 0, max: 1 }), phone: FormText(), code: FormText(), password: FormText() }),
    answer: Bare,
  },
  login_url: { values: Values({ phone: FormText(), password: FormText() }), answer: Envelope(LoginData) },
  logout_url: { values: Values({}), answer: Bare },
} satisfies Record<string, EndpointSchema>;
