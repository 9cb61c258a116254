// The lint run keeps the layering and the import circles out of src/: planted imports must fail it.
import { describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';

/**
 * One instance serves all the cases. Its `cwd` is the folder the run starts in, and the relative
 * `src/...` paths below resolve against it, so the tests must start from the project root.
 */
const eslint = new ESLint({ cwd: process.cwd() });

/**
 * Lints text as if it stood at `filePath`, without writing a file: the path picks the config that
 * applies and is the base for relative imports. Messages without a rule id, such as a parse error,
 * come back as their text, so they still show up in the lists compared below.
 */
async function ruleIds(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return (result?.messages ?? []).map((m) => m.ruleId ?? m.message);
}

describe('the layering lint', () => {
  // The planted files need not exist, but their targets must: an import that does not resolve
  // gives this rule nothing to judge. From `src/pages/escort/planted.ts`, `../hugong/care-form`
  // leads to `src/pages/hugong/care-form`, the module the alias row names.
  it.each([
    [
      'a page folder importing another',
      'src/pages/escort/planted.ts',
      "export { SIGN_IN } from '../hugong/care-form';",
    ],
    [
      'the same through the alias',
      'src/pages/escort/planted.ts',
      "export { SIGN_IN } from '@/pages/hugong/care-form';",
    ],
    [
      'a page importing another folder’s page',
      'src/pages/lock/planted.ts',
      "export const load = () => import('@/pages/slock/index.vue');",
    ],
    [
      'features importing a page',
      'src/features/care/planted.ts',
      "export { SIGN_IN } from '@/pages/hugong/care-form';",
    ],
    [
      'platform importing a component',
      'src/platform/planted.ts',
      "export { default } from '@/components/qy-empty/QyEmpty.vue';",
    ],
    [
      'framework importing a feature',
      'src/framework/planted.ts',
      "export { readMoney } from '@/features/care/demand';",
    ],
    ['services importing the route table', 'src/services/planted.ts', "export { routes } from '@/pages';"],
  ])(
    'fails %s',
    async (_case, filePath, code) => {
      // `toContain` leaves room for other findings on the same snippet.
      expect(await ruleIds(filePath, code)).toContain('import-x/no-restricted-paths');
    },
    60_000,
  );

  it('fails an import circle', async () => {
    // the global settings read the store: the store importing them back closes a circle
    const code =
      "import { globalConfig } from './global-config';\nexport const planted = () => globalConfig;";
    // The text stands in for the store's content during this lint only; the circle closes through
    // `global-config` as it is on disk.
    expect(await ruleIds('src/services/store.ts', code)).toContain('import-x/no-cycle');
  }, 60_000);

  it.each([
    [
      'a page importing its own folder',
      'src/pages/escort/planted.ts',
      "export { readMoney } from './escort-body';",
    ],
    [
      'a page importing a feature',
      'src/pages/escort/planted.ts',
      "export { readMoney } from '@/features/care/demand';",
    ],
    [
      'a feature importing services and components',
      'src/features/care/planted.ts',
      "export { $http } from '@/services/http';\nexport { default } from '@/components/qy-empty/QyEmpty.vue';",
    ],
  ])(
    'passes %s',
    async (_case, filePath, code) => {
      // An empty list is stricter than the absence of the layering rule: a finding of any other
      // rule fails the case too.
      expect(await ruleIds(filePath, code)).toEqual([]);
    },
    60_000,
  );

  // Shared by failing and passing cases, so only the file path decides the outcome.
  const toasting =
    "import { device } from '@/platform';\nexport const planted = () => device.feedback.toast({ title: 'x' });";

  it.each([
    ['a page toasting past the page helper', 'src/pages/huli/planted.ts', toasting, 'no-restricted-syntax'],
    ['a service toasting past it', 'src/services/planted.ts', toasting, 'no-restricted-syntax'],
    ['a component toasting past it', 'src/components/planted.ts', toasting, 'no-restricted-syntax'],
    [
      'two imports of one module',
      'src/pages/huli/planted.ts',
      "import { toRoute } from '@/framework';\nimport { onLoad } from '@/framework';\nexport { toRoute, onLoad };",
      'import-x/no-duplicates',
    ],
  ])(
    'fails %s',
    async (_case, filePath, code, rule) => {
      expect(await ruleIds(filePath, code)).toContain(rule);
    },
    60_000,
  );

  it('passes the page helper toasting through the feedback module', async () => {
    // The same text at `src/services/planted.ts` must fail, so this pass hangs on the helper's own
    // path; moving the helper means changing both.
    expect(await ruleIds('src/services/helper.ts', toasting)).toEqual([]);
  }, 60_000);
});
