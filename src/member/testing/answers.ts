import type { Static } from 'typebox';
import type { MemberSummary } from '../../../contract/member';
import { answerOf } from '../../../contract/fixtures';
import { okBody } from '../../platform/fake';

type Summary = Static<typeof MemberSummary>;

/** A member summary as the server sends it; a test names only the fields it is about. */
export function memberSummary(fields: Partial<Summary> = {}): Summary {
  return {
    id: 1, phone: '13800138000', nick_name: '阿明', head_portrait: '', wallet: '0.00', store_goods_collect: 0, score: 0,
    store_member_coupon: 0, orderunpay: 0, orderunsend: 0, ordersend: 0, orderfinish: 0, ...fields,
  };
}

/** The member-information answer with that summary (the home and the settings read it). */
export function summaryAnswer(fields: Partial<Summary> = {}, status = 1, name: 'member_index_url' | 'personal_information_url' = 'member_index_url') {
  return okBody(answerOf(name, { status, msg: '', data: { rec: memberSummary(fields) } }));
}
