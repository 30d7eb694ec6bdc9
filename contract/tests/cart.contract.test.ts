import { describe, expect, it } from 'vitest';
import { CartIndex } from '../../src/cart/index';
import { lineView } from '../../src/cart/cart_line';
import { useFakeWorld } from '../../src/shell/testing/world';
import { cartLine, goods, spec } from '../../server/checkout/fixtures';
import { memberIdOf } from '../../server/goods/fixtures';
import { closingServers } from '../../server/testing';
import { serveFrom } from './serve';

// the world first: its leak check runs after the server has closed
const h = useFakeWorld({ pages: ['shop/ConfirmOrder_win'], realTimers: true });
const servers = closingServers();

describe('the cart tab on the server’s own answers', () => {
  it('shows the lines newest first, the spec, the selection and the total the server keeps', async () => {
    const server = await servers();
    const member = memberIdOf(server.db, '13800138000');
    server.db.prepare('DELETE FROM cart_lines WHERE member_id = ?').run(member);
    const plain = goods(server.db, { name: '本地土鸡蛋', price: 12_50 });
    const sized = goods(server.db, { name: '红富士苹果', price: 30_00 });
    const big = spec(server.db, sized, { name: '5斤装', price: 29_90 });
    cartLine(server.db, member, plain, 2);
    cartLine(server.db, member, sized, 1, big, 0);
    h.world.storage.set('token', server.tokenOf('13800138000'));
    serveFrom(h.world, server, ['cartList_url', 'cartSelect_url']);

    const { vm, ready } = h.start(CartIndex, { win: 'root', frame: 'index3', address: { dir: 'cart', page: 'index' } });
    await ready;

    expect(vm.datalist.map(lineView)).toEqual([
      { name: '红富士苹果', specName: '5斤装', thumb: expect.any(String), price: '29.90', seckill: false },
      { name: '本地土鸡蛋', specName: '', thumb: expect.any(String), price: '12.50', seckill: false },
    ]);
    expect(String(vm.total)).toBe('25.00');
    expect(vm.allCheck).toBe(false);
  });
});
