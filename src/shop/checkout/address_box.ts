import type { DialogBoxOptions } from '../../platform/bridge';

/** The delete question: grey "取消" at the left, orange "确认" at the right. */
export const DELETE_BOX: DialogBoxOptions = {
  title: '地址管理',
  msg: '是否删除？',
  leftText: '取消',
  rightText: '确认',
  styles: { leftColor: '#999999', rightColor: '#ff8a00' },
};
