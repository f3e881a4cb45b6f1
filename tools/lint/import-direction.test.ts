/*
 * Lints short pieces of code held in strings, each under a path chosen to place it in some folder,
 * and compares the messages of the import rule. One shared ESLint instance serves both tables: a
 * wrong import must give a single message, a right one none. The last test builds an instance of
 * its own, without the overrides and the filter, to look at the project's settings as they stand.
 * Paths are relative to the working directory, so the tests count on running from the project
 * root.
 */
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

// The project's own configuration, type information left out: the rule needs none, and a
// fixture need not exist on disk nor belong to a TypeScript project.
const eslint = new ESLint({
  overrideConfig: [
    {
      files: ['**/*.ts'],
      languageOptions: { parserOptions: { projectService: false, project: null } },
    },
  ],
  // Leaves out every other rule, so a fixture's unused import or unresolved module adds no message
  // to the count.
  ruleFilter: ({ ruleId }) => ruleId === 'local/import-direction',
});

/**
 * The path matters as much as the code: the rule takes the importing folder from it and resolves
 * relative imports against it.
 */
async function problems(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  // A syntax error belongs to no rule and has a null ruleId. Labelled 'parse', it fails both
  // tables, so a mistyped fixture cannot pass unnoticed.
  return result.messages.map((message) => `${message.ruleId ?? 'parse'}: ${message.message}`);
}

// Loading the configuration and its plugins takes seconds on a busy machine.
beforeAll(() => problems('src/core/warm-up.ts', ''), 60_000);

describe('import direction', () => {
  // Each row holds the importing file, its code and a pattern for the message. From src/core,
  // '../programs/day-view' resolves to src/programs/day-view, whose folder is programs and not
  // core, hence /src\/programs/. The patterns also tell the messages apart: "feature's view" comes
  // from the view check, "of the training" from the check on everything else.
  it.each([
    ['src/core/bad-shell.ts', "import { loadScreen } from '../app/screens';", /core imports only core.*src\/app/],
    ['src/core/web/bad-feature.ts', "import { TrainingPage } from '../../training/training-page';", /src\/training/],
    ['src/core/bad-new-feature.ts', "export { x } from '../history/history-page';", /src\/history/],
    ['src/core/bad-root.ts', "import '../main';", /the composition root/],
    ['src/core/bad-lazy.ts', "const view = () => import('../programs/day-view');", /src\/programs/],
    [
      'src/programs/bad-view.ts',
      "import { TrainingView } from '../training/training-view';",
      /training feature's view/,
    ],
    ['src/history/bad-view.ts', "import '../workouts/workout-view.ts';", /workouts feature's view/],
    ['src/dashboard/bad-shell.ts', "import { loadScreen } from '../app/screens';", /imports the shell/],
    // a type of another feature's screens is still outside core
    ['src/core/bad-screen-type.ts', "import type { TrainingParams } from '../training/screens';", /src\/training/],
    // from another feature only the types of its screens' parameters
    [
      'src/programs/bad-model.ts',
      "import { TrainingPage } from '../training/training-page';",
      /imports '..\/training\/training-page' of the training feature/,
    ],
    ['src/dashboard/bad-rule.ts', "import { done } from '../training/completion';", /of the training feature/],
    [
      'src/history/bad-model-type.ts',
      "import type { HomePage } from '../dashboard/home-page';",
      /of the dashboard feature/,
    ],
    ['src/programs/bad-screens-value.ts', "import { TrainingParams } from '../training/screens';", /of the training/],
    [
      'src/programs/bad-screens-mixed.ts',
      "import { type TrainingParams, TRAINING_TOPIC } from '../training/screens';",
      /of the training/,
    ],
    ['src/programs/bad-screens-run.ts', "import '../training/screens';", /of the training/],
    ['src/workouts/bad-screens-lazy.ts', "const s = () => import('../history/screens');", /of the history/],
    ['src/workouts/bad-screens-export.ts', "export { x } from '../dashboard/screens';", /of the dashboard/],
    ['src/workouts/bad-screens-all.ts', "export * from '../dashboard/screens';", /of the dashboard/],
    ['src/workouts/bad-deeper-screens.ts', "import type { X } from '../training/parts/screens';", /of the training/],
  ])('%s is reported', async (file, code, message) => {
    const found = await problems(file, code);
    // An import that breaks two rules, such as a value import of another feature's view, is still
    // reported once, because the view check comes first.
    expect(found).toHaveLength(1);
    expect(found[0]).toMatch(/^local\/import-direction: /);
    expect(found[0]).toMatch(message);
  });

  // These rows also cover what the rule passes over: 'lit' is a package name and not a relative
  // path, while src/main.ts, src/app and e2e are importers it does not check.
  it.each([
    ['src/core/web/good.ts', "import { KEYS } from '../store-keys';\nimport { html } from 'lit';"],
    [
      'src/programs/good.ts',
      "import type { TrainingParams } from '../training/screens';\nimport { t } from '../core/i18n';",
    ],
    [
      'src/programs/good-type-names.ts',
      "import { type TrainingParams, type DoneParams } from '../training/screens.ts';",
    ],
    ['src/workouts/good-type-export.ts', "export type { HistoryParams } from '../history/screens';"],
    ['src/programs/good-own-view.ts', "import { DayView } from './day-view';"],
    ['src/programs/good-own-model.ts', "import { done } from './completion';\nimport '../core/log/week-rules';"],
    ['src/dashboard/good-shared-rule.ts', "import { readLog } from '../core/log/training-log';"],
    ['src/app/good.ts', "import '../training/training-view';\nimport '../core/page-element';"],
    ['src/main.ts', "import { loadScreen } from './app/screens';"],
    ['e2e/good.ts', "import { KEYS } from '../src/core/store-keys';"],
  ])('%s passes', async (file, code) => {
    expect(await problems(file, code)).toEqual([]);
  });

  it('is on for every file of src', async () => {
    // The shared instance would show its own overrides mixed in.
    const project = new ESLint();
    for (const file of ['src/core/i18n.ts', 'src/training/training-page.ts', 'src/history/any.ts']) {
      const config = (await project.calculateConfigForFile(file)) as { rules: Record<string, unknown> };
      // 2 is ESLint's number for an error. The list has no second entry, so no options are set and
      // the rule falls back to src as its root.
      expect(config.rules['local/import-direction'], file).toEqual([2]);
    }
  }, 30_000);
});
