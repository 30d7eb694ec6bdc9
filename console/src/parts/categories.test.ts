/*
 * Feeds gappy category records through categoryOptions and checks what the pickers receive.
 */
import { describe, expect, it } from 'vitest';
import { categoryOptions, type CategoryTree } from './categories';

describe('the category pickers', () => {
  it('offers top categories with their sub-categories, leaving out records without an id', () => {
    const tree = [
      { id: 1, name: '新鲜水果', children: [{ id: 11, name: '苹果梨子' }, { name: '无编号' }] },
      { id: 2, name: '时令蔬菜', children: null },
      { name: '坏记录' },
    ] as unknown as CategoryTree;
    expect(categoryOptions(tree)).toEqual([
      { id: 1, name: '新鲜水果', children: [{ id: 11, name: '苹果梨子' }] },
      { id: 2, name: '时令蔬菜' },
    ]);
    // An answer that is no list at all gives an empty picker, not an exception.
    expect(categoryOptions({} as unknown as CategoryTree)).toEqual([]);
  });
});
