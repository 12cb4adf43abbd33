/*
 * Checks the rule on which layer may import which, from both ends. Small made-up modules go
 * through the project's own ESLint setup, and the messages of the layer rule are compared with the
 * expected fault. The table behind the rule is then read straight from the architecture document,
 * to see that its layers come in the expected order and that its places exist on disk.
 */
import { existsSync, readFileSync } from 'node:fs';
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';
import { readLayers } from '../../../scripts/layer_imports.js';

const eslint = new ESLint();

/** The project's own lint, run on one module that is not on disk. */
async function lintFaults(file: string, source: string): Promise<string[]> {
  // The path decides which layer the text is judged as, so the same import can pass under one name
  // and fail under another.
  const [result] = await eslint.lintText(source, { filePath: file });
  // Faults of other rules are dropped, since the one-line sources are not written to satisfy them.
  return (result?.messages ?? [])
    .filter((message) => message.ruleId === 'layers/upward-import')
    .map((message) => message.message);
}

describe('the layer table, as the lint enforces it', () => {
  // Loading the configuration and the TypeScript parser is the slow part, and happens once; on a
  // busy machine it outlasts a test's time, not a hook's generous one.
  beforeAll(() => lintFaults('lib/base/probe.ts', ''), 120_000);

  // An empty third column means no fault; otherwise it is a piece of the one message expected. The
  // forms vary on purpose: plain, dynamic and re-exporting imports all count. In
  // lib/platform/browser, rate_invitation.ts may import what probe.ts may not.
  it.each([
    [
      'lib/base/probe.ts',
      "import '../screens/main/main_screen.js';",
      'base may not import screens',
    ],
    ['lib/base/probe.ts', "import '../theme.js';", 'base may not import widgets'],
    ['lib/models/probe.ts', "await import('../utils/AdsUtil.js');", 'may not import flows'],
    ['lib/widgets/probe.ts', "export * from '../main.js';", 'widgets may not import entry'],
    ['lib/platform/browser/probe.ts', "import '../../widgets/notice_area.js';", 'platform may not'],
    ['packages/progress_dialog/probe.ts', "import '../../lib/theme.js';", 'a package of its own'],
    ['packages/progress_dialog/probe.ts', "import '../../lib/base/print.js';", 'a package of its'],
    ['lib/platform/browser/rate_invitation.ts', "import '../../widgets/notice_area.js';", ''],
    ['lib/platform/browser/rate_invitation.ts', "import '../../theme.js';", ''],
    ['lib/screens/main/probe.ts', "import './widgets/addon_tab.js'; import '../../theme.js';", ''],
    ['lib/utils/probe.ts', "import '../widgets/alert_dialog.js'; import 'lit';", ''],
    ['lib/main.ts', "import './screens/splash/splash_screen.js';", ''],
    ['packages/progress_dialog/probe.ts', "import './progress_dialog.js';", ''],
  ])('%s: %s', async (file, source, fault) => {
    const faults = await lintFaults(file, source);
    if (fault === '') expect(faults).toEqual([]);
    else expect(faults).toEqual([expect.stringContaining(fault)]);
  });

  it('is read from the map of the code, every folder of it present', () => {
    const layers = readLayers(readFileSync('docs/architecture.md', 'utf-8'));
    expect(layers.map((layer) => layer.name)).toEqual([
      'base',
      'platform',
      'models and clients',
      'widgets',
      'flows',
      'screens',
      'entry',
    ]);
    // A place ending in "/" is a folder and is checked as written; any other is a module named
    // without its extension, so "a/b" is looked up as "a/b.ts".
    const missing = layers
      .flatMap((layer) => layer.places)
      .filter((place) => !existsSync(place.endsWith('/') ? place : `${place}.ts`));
    expect(missing).toEqual([]);
  });

  it('refuses a map without the table rather than checking nothing', () => {
    expect(() => readLayers('# A map\n\n## Layers\n\nNone yet.\n')).toThrow(/no layer table/);
  });
});
