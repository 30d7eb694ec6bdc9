// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import RichText from './RichText.vue';

describe('rich text of a goods description', () => {
  it('keeps the description and removes what would run or restyle the app', () => {
    const html = [
      '<p style="color:red">新鲜<b>草莓</b></p><img src="/uploads/a.jpg" onerror="alert(1)">',
      '<script>alert(2)</script><a href="javascript:alert(3)">看</a>',
      '<style>body{display:none}</style><form action="/x"><input name="p"></form><iframe src="//x"></iframe>',
    ].join('');
    const el = mount(RichText, { props: { html } }).element as HTMLElement;
    expect(el.querySelector('b')?.textContent).toBe('草莓');
    expect(el.querySelector('img')?.getAttribute('src')).toBe('/uploads/a.jpg');
    expect(el.querySelector('p')?.getAttribute('style')).toBe('color:red');
    for (const tag of ['script', 'style', 'form', 'input', 'iframe']) expect(el.querySelector(tag)).toBeNull();
    expect(el.innerHTML).not.toMatch(/onerror|javascript:|alert/);
  });

  it('sanitises again when the description changes', async () => {
    const wrapper = mount(RichText, { props: { html: '<p>旧</p>' } });
    await wrapper.setProps({ html: '<p>新</p><img src=x onload="alert(1)">' });
    await nextTick();
    expect(wrapper.element.innerHTML).toBe('<p>新</p><img src="x">');
  });
});
