import { ESLint } from 'eslint';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '..');
const eslint = new ESLint({ cwd: root });

/** The layering messages ESLint gives a probe file at `path` holding `code`. */
async function layerErrors(path: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: resolve(root, path) });
  return result.messages.filter((m) => m.ruleId === 'layers/layers').map((m) => m.message);
}

describe('the layering lint', () => {
  it.each([
    ['a screen reaching another screen from deep inside', 'src/shop/goods/deep/probe.ts', "export { idOf } from '../../../index/records';"],
    ['a screen importing the web platform', 'src/shop/probe.ts', "import '../platform/web';"],
    ['a screen importing the composition root', 'src/order/probe.ts', "import { hasPage } from '../app/pages';"],
    ['a screen importing the fake platform outside a test', 'src/cart/probe.ts', "import { createFakePlatform } from '../platform/fake';"],
    ['the api layer importing the shell', 'src/api/probe.ts', "import type { Page } from '../shell/page';"],
    ['the shell importing a shared screen piece', 'src/shell/probe.ts', "import NoData from '../ui/NoData.vue';"],
    ['the api layer importing a shared screen piece', 'src/api/probe.ts', "import { sanitizeHtml } from '../ui/sanitize';"],
    ['a shared piece importing a screen', 'src/ui/probe.ts', "import { CartIndex } from '../cart/index';"],
    ['the platform importing the services', 'src/platform/probe.ts', "import type { Services } from '../services/types';"],
    ['the server importing the client', 'server/probe.ts', "import { textOf } from '../src/api/answer';"],
    ['the contract importing the server', 'contract/probe.ts', "import { call } from '../server/testing';"],
    ['a dynamic import of another screen', 'src/member/probe.ts', "void import('../shop/catalog/records');"],
    ['a new screen folder importing the fake platform', 'src/wallet2/probe.ts', "import { createFakePlatform } from '../platform/fake';"],
    ['a new screen folder importing the web platform', 'src/wallet2/deep/probe.ts', "import '../../platform/web';"],
    ['a new screen folder importing the composition root', 'src/wallet2/probe.vue', "<script setup lang=\"ts\">\nimport { hasPage } from '../app/pages';\n</script>"],
    ['a new screen folder importing another screen', 'src/wallet2/probe.ts', "import '../qianbao/index';"],
    ['a shop feature importing the vm of another', 'src/shop/goods/probe.ts', "import { PayFrm } from '../checkout/pay_frm';"],
    ['a shop feature importing the view of another', 'src/shop/goods/probe.ts', "import Pay from '../checkout/pay_frm.vue';"],
    ['a shop feature importing a page of the catalogue', 'src/shop/search/probe.ts', "import '../catalog/cate_frm';"],
    ['a shop feature importing a piece of a feature other than the catalogue', 'src/shop/goods/deep/probe.ts', "import '../../checkout/preview';"],
  ])('refuses %s', async (_, path, code) => {
    expect(await layerErrors(path, code)).toHaveLength(1);
  });

  it.each([
    ['a screen using the shell, the api, ui and the contract', 'src/shop/goods/probe.ts', "import '../../shell/page';\nimport '../../api/answer';\nimport '../../ui/NoData.vue';\nimport type { LooseOf } from '../../../contract';"],
    ['a screen test using the fake platform and the test kit', 'src/cart/probe.test.ts', "import '../platform/fake';\nimport '../shell/testing/world';"],
    ['the server using the contract', 'server/cart/probe.ts', "import { CONTRACT } from '../../contract';"],
    ['a contract test tying both sides', 'contract/tests/probe.test.ts', "import '../../server/testing';\nimport '../../src/cart/index';"],
    ['a new screen folder using the shell, the api and ui', 'src/wallet2/probe.ts', "import '../shell/page';\nimport '../api/answer';\nimport '../ui/NoData.vue';"],
    ['a shop feature using the shared pieces of the catalogue', 'src/shop/search/probe.ts', "import '../catalog/records';\nimport '../catalog/SearchHeader.vue';\nimport '../catalog/assets/trash.svg';"],
    ['a shop feature using its own files from deep inside', 'src/shop/goods/deep/probe.ts', "import '../goodsDetail_frm';\nimport '../assets/share.svg';"],
    ['the entry building the app on the web platform', 'src/main.ts', "import './app/start';\nimport './platform/web';"],
  ])('lets through %s', async (_, path, code) => {
    expect(await layerErrors(path, code)).toEqual([]);
  });
});
