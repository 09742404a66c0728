/*
 * Runs both rules of layers.js through ESLint's RuleTester over a small source tree in a temporary
 * folder. The tree has to be on disk before the folder-cycles cases run, because that rule builds
 * its graph by reading the files under `src`; the layers rule judges by path names alone. Each
 * case pairs a file name inside the tree with its own code string, so the linted text need not
 * equal what the tree holds under that name, and many of the names are not in the tree at all. The
 * two option sets differ only in one allowed import, and a hook removes the tree at the end.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { RuleTester } from 'eslint';
import { afterAll } from 'vitest';
import layers from './layers.js';

// A small tree: orders → local → selfgoods → orders is a loop of folders (the last step a type
// import), while core, ui and checkout only point down.
const root = fs.mkdtempSync(path.join(os.tmpdir(), 'pilvaro-layers-'));
/**
 * Absolute, so resolving it against the working folder leaves it unchanged and the cases give the
 * same answer wherever the tests are started.
 */
const src = path.join(root, 'src');
/**
 * Edges between folders here: orders → local → selfgoods → orders, checkout → core, ui → core, app
 * → orders and account → app. The last comes from SettingPage.tsx alone, since the graph skips
 * LoginPage.test.tsx.
 */
const tree = {
  'orders/index.ts': "export const OrderRoutes = {};\n",
  'orders/OrderDetailLocalPage.tsx': "import { ShopCard } from '../local';\n",
  'local/index.ts': "export { useOrderCheckout } from '../selfgoods';\n",
  'selfgoods/index.ts': "import type { OrderRoutes } from '../orders/index';\nexport const useOrderCheckout = () => OrderRoutes;\n",
  'checkout/payment.ts': "import { request } from '../core/Net';\nexport const pay = request;\n",
  'core/Net.ts': "export const request = () => undefined;\n",
  'ui/Button.tsx': "import { request } from '../core/Net';\nexport const Button = request;\n",
  'app/routes.tsx': "import { OrderRoutes } from '../orders';\nexport const routes = OrderRoutes;\n",
  'app/upgrade/PackageUtils.ts': "export const PackageUtils = {};\n",
  'account/SettingPage.tsx': "import { PackageUtils } from '../app/upgrade/PackageUtils';\n",
  'account/index.ts': "export {};\n",
  'account/LoginPage.test.tsx': "import { routes } from '../app/routes';\n",
};
for (const [file, code] of Object.entries(tree)) {
  // Several files share a folder; `recursive` creates missing parents and accepts a folder that is
  // already there.
  fs.mkdirSync(path.dirname(path.join(src, file)), { recursive: true });
  fs.writeFileSync(path.join(src, file), code);
}
// A hook, not a plain last statement: cases that the test runner holds until this module has
// loaded still need the tree.
afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

const at = (file) => path.join(src, file);
const settings = [{ src }];
/**
 * `to` has no extension because both sides of the comparison drop it. The allowed edges are part
 * of the graph cache's key, so these options get a graph without account → app while `settings`
 * keeps one with it.
 */
const waiting = [{ src, allow: [{ from: 'account/SettingPage.tsx', to: 'app/upgrade/PackageUtils' }] }];

/**
 * The default parser reads plain JavaScript, so the cases hold no type syntax; the type import of
 * the loop stands in a tree file, which the rule searches as text.
 */
const tester = new RuleTester({ languageOptions: { ecmaVersion: 2022, sourceType: 'module' } });

// Each invalid case expects exactly one error. A page importing '../app/buy' compares level 5 with
// level 4, is reported and returns before the index test, so no second message follows. That
// target does not exist in the tree and need not.
tester.run('layers', layers.rules.layers, {
  valid: [
    { name: 'a page uses a lower floor file by file', filename: at('orders/OrderListSelfPage.tsx'), code: "import { pay } from '../checkout/payment';", options: settings },
    { name: 'a page uses another page folder through its index', filename: at('local/SureOrderLocalPage.tsx'), code: "import { useOrderCheckout } from '../selfgoods';", options: settings },
    { name: 'app uses the page folders', filename: at('app/routes.tsx'), code: "import OrderListSelfPage from '../orders/OrderListSelfPage';", options: settings },
    { name: 'a test mounts the app', filename: at('account/LoginPage.test.tsx'), code: "import { routes } from '../app/routes';", options: settings },
    { name: 'a package is no folder', filename: at('core/Net.ts'), code: "import axios from 'axios';", options: settings },
    { name: 'an import waiting for its move', filename: at('account/SettingPage.tsx'), code: "import { PackageUtils } from '../app/upgrade/PackageUtils';", options: waiting },
  ],
  invalid: [
    ...[
      { name: 'a page folder imports app', file: 'orders/OrderDetailLocalPage.tsx', code: "import { commonBuyUtil } from '../app/buy';", message: /src\/orders must not import src\/app: app sits above the page folders/ },
      { name: 'a page folder imports app lazily', file: 'local/GoodDetailLocalPage.tsx', code: "const buy = import('../app/buy');", message: /src\/local must not import src\/app/ },
      { name: 'a page folder re-exports app', file: 'rebate/index.ts', code: "export * from '../app/buy';", message: /src\/rebate must not import src\/app/ },
      { name: 'the checkout floor imports a page folder', file: 'checkout/checkout.ts', code: "import { OrderRoutes } from '../orders';", message: /src\/checkout must not import src\/orders/ },
      { name: 'core imports ui', file: 'core/Net.ts', code: "import { Button } from '../ui/Button';", message: /src\/core must not import src\/ui/ },
      { name: 'ui imports app', file: 'ui/Button.tsx', code: "import { routes } from '../app/routes';", message: /src\/ui must not import src\/app/ },
      { name: 'a page reaches into another page folder', file: 'orders/OrderDetailLocalPage.tsx', code: "import { ShopCard } from '../local/GoodsLocalShopInfoPage';", message: /src\/orders reaches into src\/local: use its index/ },
      { name: 'another import than the one waiting', file: 'account/SettingPage.tsx', code: "import { routes } from '../app/routes';", message: /src\/account must not import src\/app/, options: waiting },
    ].map(({ name, file, code, message, options = settings }) => ({ name, filename: at(file), code, options, errors: [{ message }] })),
  ],
});

// A loop is found by searching from the imported folder back to the linted one: for orders
// importing local the path is local → selfgoods → orders, and orders is put in front. The message
// therefore starts at the linted file's folder, and one loop reads differently from each of its
// members. App importing orders passes because that search meets only local and selfgoods.
tester.run('folder-cycles', layers.rules['folder-cycles'], {
  valid: [
    { name: 'an import that leads down', filename: at('selfgoods/SureOrderInfoPage.tsx'), code: "import { pay } from '../checkout/payment';", options: settings },
    { name: 'an import within the folder', filename: at('orders/OrderListSelfPage.tsx'), code: "import { OrderRoutes } from './index';", options: settings },
    { name: 'app over a page folder that does not lead back', filename: at('app/routes.tsx'), code: "import { OrderRoutes } from '../orders';", options: waiting },
    { name: 'a test file is left out', filename: at('orders/OrderListSelfPage.test.tsx'), code: "import { useOrderCheckout } from '../local';", options: settings },
  ],
  invalid: [
    {
      name: 'each import of a loop of three folders',
      filename: at('orders/OrderDetailSelfPage.tsx'),
      code: "import { useOrderCheckout } from '../local';",
      options: settings,
      errors: [{ message: 'A loop of folders: src/orders → src/local → src/selfgoods → src/orders. Move what they share below both.' }],
    },
    {
      name: 'the loop closed through a type import',
      filename: at('local/SureOrderLocalPage.tsx'),
      code: "import { useOrderCheckout } from '../selfgoods';",
      options: settings,
      errors: [{ message: 'A loop of folders: src/local → src/selfgoods → src/orders → src/local. Move what they share below both.' }],
    },
    {
      name: 'app and a page folder that imports app',
      filename: at('app/routes.tsx'),
      code: "import SettingPage from '../account/SettingPage';",
      options: settings,
      errors: [{ message: 'A loop of folders: src/app → src/account → src/app. Move what they share below both.' }],
    },
  ],
});
