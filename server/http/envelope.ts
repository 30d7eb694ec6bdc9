/** The JSON envelope every endpoint answers with: `status`, `msg`, `data`. */
export interface Envelope<T = unknown> {
  status: number;
  msg: string;
  data?: T;
}

export function ok<T>(data?: T, msg = '成功'): Envelope<T> {
  return data === undefined ? { status: 1, msg } : { status: 1, msg, data };
}

/** A refusal the client shows as its `msg`. */
export function fail(msg: string, status = 0): Envelope<never> {
  return { status, msg };
}

export const MSG = {
  notBuilt: '功能建设中',
  needLogin: '请先登录',
  badInput: '参数错误',
  notFound: '接口不存在',
  serverError: '服务器繁忙，请稍后再试',
  tooMany: '操作过于频繁，请稍后再试',
  tooLarge: '提交的内容过大',
  timeout: '请求超时，请稍后再试',
  badType: '不支持的提交格式',
  forbidden: '无权访问',
} as const;

/** The refusal of a bad form value, naming the field. */
export function badInput(name: string): string {
  return `${MSG.badInput}：${name}`;
}
