/**
 * @jest-environment node
 */
import { join } from 'node:path';

import { ESLint } from 'eslint';

const ROOT = join(__dirname, '..', '..', '..');

/** The lint messages of the import boundary for a file at `path` (relative to the project) holding `code`. */
async function boundaryErrors(path: string, code: string): Promise<string[]> {
  // The project's own configuration, handed over whole: ESLint's loader imports it in a way jest's VM refuses.
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the configuration is a CommonJS module
  const config = require(join(ROOT, 'eslint.config.js'));
  const eslint = new ESLint({ cwd: ROOT, overrideConfigFile: true, overrideConfig: config });
  const [result] = await eslint.lintText(code, { filePath: join(ROOT, path) });
  return (result?.messages ?? []).filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

const READ = (from: string, name: string) => `import { ${name} } from '${from}';\nexport const used = ${name};\n`;

describe('reads of the site outside src/data/queries fail the lint', () => {
  it.each<[string, string, boolean, string]>([
    ['src/features/shop/any_screen.tsx', 'the catalogue', true, READ('../../data/repositories/shop_repository', 'shopRepositoryProvider')],
    ['src/features/magazine/any_screen.tsx', 'the magazine', true, READ('../../data/repositories/wp_repository', 'wpRepoProvider')],
    ['src/widgets/any_widget.tsx', 'the orders', true, READ('../data/repositories/orders_repository', 'ordersRepoProvider')],
    ['src/splash/any.tsx', 'the site clients', true, READ('../core/api_client', 'apiClientProvider')],
    ['app/tabs/shop/any.tsx', 'axios', true, "import axios from 'axios';\nexport const used = axios;\n"],
    // A constant of a repository is no read.
    ['src/features/shop/any_rules.ts', 'the page size', false, READ('../../data/repositories/shop_repository', 'PRODUCTS_PAGE_SIZE')],
    ['src/data/queries/any_resource.ts', 'the catalogue', false, READ('../repositories/shop_repository', 'shopRepositoryProvider')],
    // Placing an order is a write.
    ['src/features/shop/checkout_screen.tsx', 'the orders', false, READ('../../data/repositories/orders_repository', 'ordersRepoProvider')],
    ['src/features/shop/checkout_screen.tsx', 'the catalogue', true, READ('../../data/repositories/shop_repository', 'shopRepositoryProvider')],
  ])('%s taking %s fails: %p', async (path, _what, fails, code) => {
    expect((await boundaryErrors(path, code)).length > 0).toBe(fails);
  });
});
