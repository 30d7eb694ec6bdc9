import { numberOf } from '../../api/answer';
import type { DialogBoxOptions, HttpError } from '../../platform/bridge';

/** `is_default` comes as true or 1 (or their texts) for the default address. */
export function isDefaultFlag(x: unknown): boolean {
  return x === true || x === 'true' || numberOf(x, 0) !== 0;
}

/** The delete question: grey "取消" at the left, orange "确认" at the right. */
export const DELETE_BOX: DialogBoxOptions = {
  title: '地址管理',
  msg: '是否删除？',
  leftText: '取消',
  rightText: '确认',
  styles: { leftColor: '#999999', rightColor: '#ff8a00' },
};

/** A transport failure as the alert shows it: its code and message, not the raw body. */
export function errorText(error: HttpError): string {
  return JSON.stringify({ code: error.code, msg: error.msg });
}
