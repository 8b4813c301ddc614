/*
 * Lints fixture texts under claimed paths, so that one fixture shows both where a rule reports and
 * where it stays silent. Each table row names a fixture, a path and the expected tally; `findings`
 * lints the text, drops messages of other rules and counts the rest by key. The whole tally is
 * compared, so an extra finding fails a row just as a missing one does. All tests share one ESLint
 * instance, and two more check the wording of a message and that the fixtures are ignored.
 */
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';

// The project's own lint rules, run through ESLint with the project's configuration on fixtures
// that break them, each linted as if it lay at a given place of the tree.

const here = dirname(fileURLToPath(import.meta.url));
/**
 * Both ESLint's working directory and the base of the claimed paths, so the configuration's path
 * patterns match them as they would real project files.
 */
const root = resolve(here, '..', '..');
/**
 * The project's other rules run on the fixtures too, but their findings are dropped. A rule of
 * ours that is missing here would be dropped as well, without a sign.
 */
const ourRules = new Set([
  'no-restricted-globals',
  'no-restricted-properties',
  'mavo/layer-imports',
]);

/**
 * ESLint applies the override after the project's configuration, so the typed rules end up off
 * whatever that file turns on.
 */
const eslint = new ESLint({
  cwd: root,
  // The fixtures lie elsewhere than they claim, so no type information; our rules need none.
  overrideConfig: [{ files: ['**/*.{ts,tsx}'], ...tseslint.configs.disableTypeChecked }],
});

/** What our rules report on a fixture linted at `as`, as "rule/message id" → count. */
async function findings(fixture: string, as: string): Promise<Record<string, number>> {
  // Only the text comes from the fixtures folder; the claimed path need not exist on disk.
  const text = readFileSync(join(here, 'fixtures', fixture), 'utf8');
  const [result] = await eslint.lintText(text, { filePath: join(root, as) });
  // A text that does not parse yields a fatal message without a rule id. The loop below would skip
  // it, and a row expecting {} would pass although no rule had run.
  const fatal = result!.messages.filter((message) => message.fatal);
  expect(fatal, `${fixture} as ${as}`).toEqual([]);
  const counts: Record<string, number> = {};
  for (const message of result!.messages) {
    if (!message.ruleId || !ourRules.has(message.ruleId)) continue;
    const key = message.ruleId.startsWith('mavo/')
      ? `${message.ruleId}/${message.messageId}`
      : message.ruleId;
    // A key appears with its first finding, so a silent fixture gives {} and no zero entries.
    counts[key] = (counts[key] ?? 0) + 1;
  }
  return counts;
}

/**
 * The expected counts follow the fixtures' contents: one more offending line in a fixture means a
 * new number here.
 */
const globals = { 'no-restricted-globals': 6, 'no-restricted-properties': 3 };
const standIn = { 'mavo/layer-imports/standIn': 3 };
const service = { 'mavo/layer-imports/service': 4 };
const testing = { 'mavo/layer-imports/testing': 4 };
const sideEffect = { 'mavo/layer-imports/sideEffect': 3 };
const sideEffect1 = { 'mavo/layer-imports/sideEffect': 1 };
/**
 * Zero must leave the key out, because `toEqual` tells {layer: 0} from the empty tally: `layer(2)`
 * holds one key, `layer(0)` is {}.
 */
const layer = (count: number) => (count ? { 'mavo/layer-imports/layer': count } : {});
const controller = { 'mavo/layer-imports/controller': 3 };

describe('lint rules', () => {
  it.each([
    ['platformGlobals.ts', 'src/client_ui/controller/fixture.ts', globals],
    ['platformGlobals.ts', 'src/za_div/models/fixture.ts', globals],
    ['platformGlobals.ts', 'src/rtc_sdk/bindings/fixture.ts', globals],
    ['platformGlobals.ts', 'src/platform/channels/fixture.ts', {}],
    ['platformGlobals.ts', 'src/native/fixture.ts', {}],
    ['platformGlobals.ts', 'src/whiteboard_page/fixture.ts', {}],
    ['platformGlobals.ts', 'src/host_app/main.tsx', {}],
    ['platformGlobals.ts', 'src/client_ui/utils/http_client/fixture.ts', {}],
    ['platformGlobals.ts', 'src/client_ui/controller/fixture.test.ts', {}],

    ['standInImport.ts', 'src/za_div/fixture.ts', standIn],
    ['standInImport.ts', 'src/rtc_sdk/fixture.ts', standIn],
    ['standInImport.ts', 'src/host_app/main.tsx', {}],
    ['standInImport.ts', 'src/client_ui/fixture.worker.ts', {}],
    ['standInImport.ts', 'src/client_ui/fixtureWorker.ts', standIn],
    ['standInImport.ts', 'src/host_app/fixture.ts', standIn],
    ['standInImport.ts', 'src/native/fixture.ts', {}],
    ['standInImport.ts', 'src/za_div/fixture.test.ts', {}],

    ['serviceImport.ts', 'src/client_ui/fixture.ts', service],
    ['serviceImport.ts', 'src/host_app/main.tsx', service],
    ['serviceImport.ts', 'src/native/fixture.ts', service],
    ['serviceImport.ts', 'src/native/fixtureTesting.ts', {}],
    ['serviceImport.ts', 'src/client_ui/fixture.test.ts', {}],

    // Its set-up import is also one for side effects alone.
    ['testingImport.ts', 'src/client_ui/fixture.ts', { ...testing, ...sideEffect1 }],
    ['testingImport.ts', 'src/client_ui/fixture.test.ts', {}],
    ['testingImport.ts', 'src/client_ui/fixtureTesting.ts', {}],

    ['upwardImport.ts', 'src/kit/fixture.ts', layer(2)],
    ['upwardImport.ts', 'src/platform/fixture.ts', layer(2)],
    ['upwardImport.ts', 'src/za_div/fixture.ts', layer(2)],
    ['upwardImport.ts', 'src/rtc_sdk/fixture.ts', layer(2)],
    ['upwardImport.ts', 'src/whiteboard/fixture.ts', layer(2)],
    ['upwardImport.ts', 'src/object_storage/fixture.ts', layer(2)],
    ['upwardImport.ts', 'src/log_producer/fixture.ts', layer(2)],
    [
      'upwardImport.ts',
      'src/client_ui/fixture.ts',
      { ...layer(1), 'mavo/layer-imports/controller': 1 },
    ],
    ['upwardImport.ts', 'src/host_app/fixture.ts', layer(0)],
    ['upwardImport.ts', 'src/za_div/fixture.test.ts', layer(0)],

    ['controllerImport.ts', 'src/client_ui/business_logic/fixture.ts', controller],
    ['controllerImport.ts', 'src/client_ui/adapters/fixture.ts', controller],
    ['controllerImport.ts', 'src/client_ui/utils/fixture.ts', controller],
    ['controllerImport.ts', 'src/client_ui/controller/fixture.ts', controller],
    ['controllerImport.ts', 'src/client_ui/ui_component/fixture.tsx', {}],
    ['controllerImport.ts', 'src/client_ui/layout/fixture.tsx', {}],
    ['controllerImport.ts', 'src/client_ui/root_view/fixture.tsx', {}],
    ['controllerImport.ts', 'src/client_ui/controller/MAVOCommonState.ts', {}],
    ['controllerImport.ts', 'src/host_app/class_room/fixture.tsx', {}],
    ['controllerImport.ts', 'src/client_ui/business_logic/fixture.test.ts', {}],
    // A lower layer's import is an upward one first, the type's too.
    ['controllerImport.ts', 'src/za_div/models/fixture.ts', layer(4)],

    ['sideEffectImport.ts', 'src/client_ui/fixture.ts', sideEffect],
    ['sideEffectImport.ts', 'src/platform/fixture.ts', sideEffect],
    ['sideEffectImport.ts', 'src/host_app/main.tsx', {}],
    ['sideEffectImport.ts', 'src/whiteboard_page/main.ts', {}],
    ['sideEffectImport.ts', 'src/client_ui/fixture.worker.ts', {}],
    ['sideEffectImport.ts', 'src/client_ui/fixture.test.ts', {}],
    ['sideEffectImport.ts', 'src/testing/fixtureSetup.ts', {}],

    ['kitImport.ts', 'src/kit/fixture.ts', layer(2)],
    ['kitImport.ts', 'src/platform/fixture.ts', layer(1)],
    ['kitImport.ts', 'src/rtc_sdk/fixture.ts', layer(0)],
  ])('%s linted as %s', async (fixture, as, expected) => {
    expect(await findings(fixture, as)).toEqual(expected);
  });

  it('names the layers an upward import crosses', async () => {
    const text = readFileSync(join(here, 'fixtures', 'kitImport.ts'), 'utf8');
    const [result] = await eslint.lintText(text, { filePath: join(root, 'src/kit/fixture.ts') });
    // Unlike `findings`, this compares the messages of every rule, in source order, so the fixture
    // must draw nothing besides these two.
    expect(result!.messages.map((message) => message.message)).toEqual([
      'Imports run downwards: kit must not import platform.',
      'Imports run downwards: kit must not import za_div.',
    ]);
  });

  // The fixtures break rules on purpose, so a lint of the whole tree would fail on them. Ignoring
  // them does not hinder the tests above, which pass the text under another path.
  it('keeps the fixtures out of the project run', async () => {
    expect(await eslint.isPathIgnored(join(here, 'fixtures', 'platformGlobals.ts'))).toBe(true);
  });
});
