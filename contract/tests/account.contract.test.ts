import { describe, expect, it } from 'vitest';
import { LoginFrm } from '../../src/login/login_frm';
import { RegFrm } from '../../src/login/reg_frm';
import { useFakeWorld } from '../../src/shell/testing/world';
import { latestSms } from '../../server/account/sms_gateway';
import { resolveToken } from '../../server/auth/sessions';
import { closingServers, type TestServer } from '../../server/testing';
import { serveFrom } from './serve';

// the world first: its leak check runs after the server has closed
const h = useFakeWorld({ realTimers: true });
const servers = closingServers();

const LOGIN = { win: 'login_win', frame: 'login_frm', address: { dir: 'login', page: 'login_frm' } };
const REG = { win: 'reg_win', frame: 'reg_frm', address: { dir: 'login', page: 'reg_frm' } };

/** The member row the login answer is made from, as the client stores it. */
function memberOf(server: TestServer, phone: string) {
  return server.db.prepare('SELECT id, phone, nickname AS nick_name, avatar AS head_portrait FROM members WHERE phone = ?').get(phone);
}

async function logIn(phone: string, password: string) {
  const { vm } = h.start(LoginFrm, LOGIN);
  Object.assign(vm, { phone, password });
  await vm.login();
}

describe('the login screen on the server’s own answers', () => {
  it('stores the token of a live session of the member and the member record the database holds', async () => {
    const server = await servers();
    server.db.prepare("UPDATE members SET nickname = '林小满的新名字' WHERE phone = '13800138000'").run();
    serveFrom(h.world, server, ['login_url']);

    await logIn('13800138000', server.app.mall.settings.demoPassword);

    const token = h.world.storage.get('token');
    const member = memberOf(server, '13800138000') as { id: number };
    expect(resolveToken(server.db, token)?.id).toBe(member.id);
    expect(h.world.storage.get('member_info')).toEqual(member);
    expect(h.toasts()).toEqual(['登录成功']);
  });

  it('registers with the code the server sent, then logs the new member in', async () => {
    const server = await servers();
    serveFrom(h.world, server, ['sendsms_url', 'reg_url', 'login_url']);
    const { vm } = h.start(RegFrm, REG);
    vm.phone = '16912345678';
    await vm.send_message();
    const [sms] = latestSms(server.app.mall, vm.phone);
    Object.assign(vm, { smscode: sms?.code, password: 'secret-77' });
    await vm.reg();
    expect(h.toasts()).toEqual(['验证码已发送', '注册成功，请登录']);

    await logIn('16912345678', 'secret-77');
    expect(h.world.storage.get('member_info')).toEqual({ ...(memberOf(server, '16912345678') as object), nick_name: '用户5678' });
    expect(resolveToken(server.db, h.world.storage.get('token'))?.phone).toBe('16912345678');
  });
});
