import type { PaidHandler } from '../payments/purposes';
import { createPacket } from './packets';

/** The payment purpose of a red-packet publication; `ref_id` is its draft. */
export const REDPACKET_PURPOSE = 'redpacket';

interface DraftRow {
  id: number;
  member_id: number;
  kind: 1 | 2;
  amount: number;
  numbers: number;
  must_share: 0 | 1;
  content: string;
  ad_images: string;
}

/** A paid publication becomes its packet, once; a draft that is gone or paid for already closes the payment. */
const packetPaid: PaidHandler = (db, payment, now) => {
  if (payment.ref_id === null) return false;
  const draft = db
    .prepare('SELECT id, member_id, kind, amount, numbers, must_share, content, ad_images FROM redpacket_drafts WHERE id = ? AND member_id = ?')
    .get(payment.ref_id, payment.member_id) as DraftRow | undefined;
  if (!draft || draft.amount !== payment.amount) return false;
  if (db.prepare('SELECT 1 FROM red_packets WHERE draft_id = ?').get(draft.id)) return false;
  createPacket(db, {
    memberId: draft.member_id,
    kind: draft.kind,
    content: draft.content,
    adImages: JSON.parse(draft.ad_images) as string[],
    amount: draft.amount,
    numbers: draft.numbers,
    mustShare: draft.must_share === 1,
    draftId: draft.id,
    now,
  });
  return true;
};

/** The payment purposes of this domain and what a paid one does (see payments/purposes.ts). */
export const redpacketPurposes: Record<string, PaidHandler> = { [REDPACKET_PURPOSE]: packetPaid };
