/**
 * The file naming rule, checked by `npm run lint`: every source file is snake_case and named after
 * the element or main export it holds; the few PascalCase names below are kept because the rest of
 * the code, and the product's own documents, know the modules by them. A unit test is named after
 * the module it tests and mirrors its path: `tests/unit/<path>.test.ts` tests `lib/<path>.ts`
 * (or `<path>.ts` or `<path>.js` from the top, for `packages/`, `scripts/` and `catalogue/`); a
 * part of a module that needs a test run of its own, or a file of its own for its size, is
 * `<path>.<part>.test.ts`.
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { basename } from 'node:path';

const FOLDERS = ['lib/', 'packages/', 'tests/', 'scripts/', 'bench/', 'catalogue/'];
const SOURCE = /\.(ts|js|html)$/;
const SNAKE_CASE = /^[a-z0-9]+(_[a-z0-9]+)*((\.[a-z]+)?\.test|\.d)?\.(ts|js|html)$/;

/** Modules known by their PascalCase names, and their tests. */
export const PASCAL_CASE_MODULES = [
  'lib/api/Api.ts',
  'lib/utils/AdsUtil.ts',
  'lib/models/MinecraftItem.ts',
  'lib/utils/SharedPreferencesUtil.ts',
  'lib/utils/BannerToInter.ts',
  'lib/utils/NativeToInter.ts',
];
/** Names other tools give: Vite's type declarations for `import.meta.env`. */
const TOOL_NAMES = ['lib/vite-env.d.ts'];
/** Unit tests of a whole rather than of one module. */
const WHOLE_TESTS = [
  // the Android project: manifest, resources, settings files and the shell's configuration
  'tests/unit/android/android_project.test.ts',
  // the calls each native facility makes to the shell's plugins
  'tests/unit/platform/native/shell_plugins.test.ts',
];

/** What breaks the rule in `files` (paths from the top of the repository). */
export function namingFaults(files: string[]): string[] {
  const pascalTests = PASCAL_CASE_MODULES.map(
    (module) => `tests/unit/${module.replace(/^lib\//, '').replace(/\.ts$/, '.test.ts')}`,
  );
  const faults: string[] = [];
  for (const file of files) {
    if (!FOLDERS.some((folder) => file.startsWith(folder)) || !SOURCE.test(file)) continue;
    const named =
      SNAKE_CASE.test(basename(file)) ||
      PASCAL_CASE_MODULES.includes(file) ||
      pascalTests.includes(file) ||
      TOOL_NAMES.includes(file);
    if (!named) faults.push(`${file}: not snake_case, nor one of the known PascalCase modules`);
    if (!file.startsWith('tests/unit/') || !file.endsWith('.test.ts')) continue;
    if (WHOLE_TESTS.includes(file)) continue;
    const path = file.slice('tests/unit/'.length).replace(/(\.[a-z]+)?\.test\.ts$/, '.ts');
    const modules = [`lib/${path}`, path, path.replace(/\.ts$/, '.js')];
    if (!modules.some((module) => existsSync(module))) {
      faults.push(`${file}: tests no module at lib/${path} or ${path}`);
    }
  }
  return faults;
}

const isMain = process.argv[1]?.endsWith('check_names.ts');
if (isMain) {
  const files = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard'], {
    encoding: 'utf-8',
  })
    .split('\n')
    .filter((file) => file !== '' && existsSync(file));
  const faults = namingFaults(files);
  for (const fault of faults) console.error(fault);
  if (faults.length > 0) process.exit(1);
}
