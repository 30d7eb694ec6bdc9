import { createHash } from 'node:crypto';
import { escapeMarkup } from '../catalog/markup';
import { INVITE_PATH } from './invite';

/** The page an invitation link opens in a browser: server-made HTML, one form, no script at all. */

const STYLE = `body{margin:0;font-family:sans-serif;background:#fff4f2;color:#333}
main{max-width:480px;margin:0 auto;padding:24px 20px}
h1{font-size:20px;color:#f43c28;margin:0 0 8px}
p{font-size:14px;color:#666}
label{display:block;margin:14px 0 4px;font-size:14px}
input{box-sizing:border-box;width:100%;height:40px;padding:0 10px;border:1px solid #ddd;border-radius:6px;font-size:15px}
.row{display:flex;gap:8px}.row input{flex:1}
button{height:40px;border:0;border-radius:20px;background:#f43c28;color:#fff;font-size:15px;padding:0 16px}
.code{background:#fff;color:#f43c28;border:1px solid #f43c28;border-radius:6px;white-space:nowrap}
.go{display:block;width:100%;margin-top:24px}
.msg{margin:12px 0;padding:8px 10px;border-radius:6px;background:#fff;color:#f43c28}`;

const STYLE_HASH = createHash('sha256').update(STYLE).digest('base64');

export const INVITE_PAGE_CSP = [
  "default-src 'none'",
  `style-src 'sha256-${STYLE_HASH}'`,
  "form-action 'self'",
  "base-uri 'none'",
  "frame-ancestors 'none'",
].join('; ');

function page(body: string): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>邀请您注册Tavoni</title><style>${STYLE}</style></head>
<body><main>
${body}
</main></body></html>
`;
}

export interface InviteForm {
  code: string;
  phone?: string;
  msg?: string;
}

/** The registration form; `code` is the inviter's code, already checked to be one. */
export function invitePage(f: InviteForm): string {
  const action = `${INVITE_PATH}/${escapeMarkup(f.code)}`;
  return page(`<h1>好友邀请您注册Tavoni</h1>
<p>注册会员并登录APP，即可领取新人好礼。</p>
${f.msg ? `<p class="msg" role="status">${escapeMarkup(f.msg)}</p>` : ''}
<form method="post" action="${action}">
<label for="phone">手机号码</label>
<div class="row"><input id="phone" name="phone" type="tel" inputmode="numeric" maxlength="11" placeholder="请输入手机号码" value="${escapeMarkup(f.phone ?? '')}">
<button class="code" type="submit" formaction="${action}/code">获取验证码</button></div>
<label for="code">验证码</label>
<input id="code" name="code" inputmode="numeric" maxlength="6" placeholder="请输入验证码" autocomplete="one-time-code">
<label for="password">设置密码</label>
<input id="password" name="password" type="password" maxlength="32" placeholder="请设置6-32位密码" autocomplete="new-password">
<button class="go" type="submit">立即注册</button>
</form>`);
}

export function registeredPage(): string {
  return page('<h1>注册成功</h1>\n<p role="status">请下载并登录Tavoni APP，好友将获得邀请奖励。</p>');
}

export function unknownInvitePage(): string {
  return page('<h1>邀请链接无效</h1>\n<p>请向好友重新索取邀请链接。</p>');
}
