import { describe, expect, it } from 'vitest';
import { AddressManagementFrm } from '../../src/member/AddressManagement_frm';
import { useFakeWorld } from '../../src/shell/testing/world';
import { isDefaultFlag } from '../../src/ui/address/book';
import { address } from '../../server/checkout/fixtures';
import { memberIdOf } from '../../server/goods/fixtures';
import { closingServers } from '../../server/testing';
import { serveFrom } from './serve';

// the world first: its leak check runs after the server has closed
const h = useFakeWorld({ pages: ['member/addAddress_win', 'member/updateAddress_win'], realTimers: true });
const servers = closingServers();

const DEMO = '13800138000';

describe('the address book on the server’s own answers', () => {
  it('lists the member’s addresses, moves the default and deletes one as the server keeps them', async () => {
    const server = await servers();
    const member = memberIdOf(server.db, DEMO);
    address(server.db, member, 0);
    const rows = () =>
      server.db.prepare('SELECT id, name, mobile, district, address_info, is_default FROM addresses WHERE member_id = ? ORDER BY id').all(member) as {
        id: number; name: string; mobile: string; district: string; address_info: string; is_default: number;
      }[];
    h.world.storage.set('token', server.tokenOf(DEMO));
    serveFrom(h.world, server, ['list_address_url', 'set_default_address_url', 'delete_address_url']);

    const { vm, ready } = h.start(AddressManagementFrm, { win: 'AddressManagement_win', frame: 'AddressManagement_frm', address: { dir: 'member', page: 'AddressManagement_frm' } });
    await ready;
    const shown = () => vm.list.map((a) => ({ id: a.id, name: a.name, mobile: a.mobile, district: a.full_address, address_info: a.address_info, is_default: isDefaultFlag(a.is_default) ? 1 : 0 }));
    expect(shown()).toEqual(rows());
    expect(rows().map((r) => r.is_default)).toEqual([1, 0]);

    await vm.set_default_address(vm.list[1]);
    expect(rows().map((r) => r.is_default)).toEqual([0, 1]);
    expect(shown()).toEqual(rows());

    h.world.controls.dialogBoxAnswers.push('right');
    const gone = rows()[0].id;
    await vm.del_address(vm.list[0]);
    expect(h.toasts()).toEqual(['修改成功', '删除成功']);
    expect(rows().map((r) => r.id)).not.toContain(gone);
    expect(vm.list.map((a) => a.id)).toEqual(rows().map((r) => r.id));
  });
});
