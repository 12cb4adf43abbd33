/*
 * Hands paths to namingFaults one at a time and expects an empty list for a name that keeps the
 * rule and exactly one fault for a name that breaks it.
 */
import { describe, expect, it } from 'vitest';
import { namingFaults } from '../../../scripts/check_names.js';

describe('the file naming rule', () => {
  // A unit test is tied to its module: no_such_module is refused, while admob.start passes with an
  // extra part after a dot.
  it.each([
    ['lib/widgets/fixed_row_list.ts', true],
    ['lib/api/Api.ts', true],
    ['tests/unit/api/Api.test.ts', true],
    ['tests/unit/container/custom_list_view.test.ts', true],
    ['tests/unit/platform/native/admob.start.test.ts', true],
    ['tests/e2e/browsing.test.ts', true],
    ['tests/unit/scripts/layer_imports.test.ts', true],
    ['lib/vite-env.d.ts', true],
    ['vite.config.ts', true],
    ['lib/widgets/FixedRowList.ts', false],
    ['lib/widgets/fixed-row-list.ts', false],
    ['lib/widgets/fixed_row_list.part.ts', false],
    ['tests/unit/widgets/no_such_module.test.ts', false],
    ['tests/unit/container/custom_list_view_state.test.ts', false],
  ])('%s keeps the rule: %s', (file, keeps) => {
    expect(namingFaults([file])).toHaveLength(keeps ? 0 : 1);
  });
});
