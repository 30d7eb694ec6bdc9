import { Bare, Text, Type, Values, endpoint } from './schema';

/** The upload's own answer, outside the common envelope: "success" and the stored address, or "fail" and why. */
export const UploadAnswer = Type.Object({
  status: Type.Union([Type.Literal('success'), Type.Literal('fail')]),
  /** the picture's address under /uploads/, or the refusal to show */
  message: Type.String(),
});

export const upload = {
  upload_url: endpoint({
    path: '/common/imgs', login: 'member',
    // the text fields of the multipart body; the picture is its `file` part
    values: Values({ module: Text({ max: 32, pattern: '^[A-Za-z0-9_-]*$', default: '' }) }),
    // a plain form without a picture is refused like every member endpoint: the envelope
    answer: Type.Union([UploadAnswer, Bare]),
  }),
};
