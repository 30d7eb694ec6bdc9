/*
 * Guards the order of the SCREENS table through the menu built from it.
 */
import { describe, expect, it } from 'vitest';
import { menuFor, menuGroups } from './screens';

describe('the side menu', () => {
  it('stands each heading once: a screen added away from its group would split it', () => {
    const titles = menuGroups(menuFor(true)).map((g) => g.title);
    // menuGroups joins only neighbouring entries, so a stray one would repeat its heading here.
    expect(titles).toEqual(['商城', '运营', '钱包与积分', '系统']);
  });

  it('gives every entry a heading, and a 店员 no 系统 heading', () => {
    expect(menuFor(true).filter((s) => !s.group).map((s) => s.menu)).toEqual([]);
    expect(menuGroups(menuFor(false)).map((g) => g.title)).toEqual(['商城', '运营', '钱包与积分']);
  });
});
