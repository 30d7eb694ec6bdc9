import type { DomainPlugin } from '../http/context';
import { fail, ok } from '../http/envelope';
import { read, text } from '../http/forms';
import { memberRoute } from '../http/routes';
import { PROFILE_MSG, saveProfile } from '../member/profile';
import { memberSummary } from '../member/summary';

export const memberRoutes: DomainPlugin = (app, ctx) => {
  // one path for the member home (member_index_url) and the settings (personal_information_url)
  memberRoute(app, ctx, 'member_index_url', (_req, _reply, member) => {
    const rec = memberSummary(ctx.db, member.id);
    return rec ? ok({ rec }) : fail('会员不存在');
  });

  memberRoute(app, ctx, 'member_center_app_url', (req, _reply, member) => {
    // generous bounds: the refusal of a long nickname should name the rule, not the field
    const v = read(req, { nick_name: text({ max: 1000, default: '' }), head_portrait: text({ max: 1000, default: '' }) });
    if (!v.ok) return fail(v.msg);
    const saved = saveProfile(ctx.db, member.id, v.values.nick_name, v.values.head_portrait);
    return saved.ok ? ok(saved.value, PROFILE_MSG.saved) : fail(saved.msg);
  });
};
