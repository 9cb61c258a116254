// The lint run keeps the layering and the import circles out of src/: planted imports must fail it.
import { describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';

const eslint = new ESLint({ cwd: process.cwd() });

async function ruleIds(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return (result?.messages ?? []).map((m) => m.ruleId ?? m.message);
}

describe('the layering lint', () => {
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
      expect(await ruleIds(filePath, code)).toContain('import-x/no-restricted-paths');
    },
    60_000,
  );

  it('fails an import circle', async () => {
    // the global settings read the store: the store importing them back closes a circle
    const code =
      "import { globalConfig } from './global-config';\nexport const planted = () => globalConfig;";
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
      expect(await ruleIds(filePath, code)).toEqual([]);
    },
    60_000,
  );
});
