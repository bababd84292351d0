/*
 * Lints short snippets at made-up paths with the project's own ESLint config and pins what the
 * files of one folder may import or call. The import tables send their rows through
 * `restrictedImports`, directly or by way of `importErrors`, and `expectErrors` compares the
 * messages that remain with the last column. The console table asks `failingRules` instead, which
 * keeps the ids of whatever rules fail. The loop test takes its folder names from the disk, asks
 * the linter about pairs of them and searches the answers for a cycle. One ESLint instance serves
 * all of this, and the linted paths need not exist because the text is handed over directly.
 */
import { readdirSync } from 'node:fs';
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';

// The project's own config; type information is left out, so that files which do not exist can be linted.
const eslint = new ESLint({ cwd: import.meta.dirname, overrideConfig: tseslint.configs.disableTypeChecked });

/** The messages of the import rules for a file at `path` that imports `source` (statically or by `import()`). */
async function importErrors(
  path: string,
  source: string,
  form: 'static' | 'dynamic' = 'static',
): Promise<string[]> {
  // The import binds no name, so one module path is the whole test: 'src/core/new.ts' with
  // '#/settings' lints `import '#/settings';`. `source` is pasted between single quotes, so it
  // must hold no quote or backslash of its own.
  return restrictedImports(path, form === 'static' ? `import '${source}';\n` : `void import('${source}');\n`);
}

/**
 * These ids have to equal the ones ESLint reports. If a rule is renamed in the config but not
 * here, its messages are filtered out and the 'allowed' rows pass without testing it.
 */
const importRules = ['no-restricted-imports', 'layers/dynamic-imports', 'layers/ionic-wrappers'];

/** The messages of the import rules for `text` in a file at `path`. */
async function restrictedImports(path: string, text: string): Promise<string[]> {
  // One text gives one result, hence the destructuring. `filePath` decides which blocks of the
  // config apply, and so which layer's rules the snippet meets.
  const [result] = await eslint.lintText(text, { filePath: path });
  // A message that comes from no rule, such as a parse error, has a null `ruleId`; the '' put in
  // its place matches no entry and the message is dropped. Snippets must therefore be valid code
  // for an 'allowed' row to mean anything.
  return (result?.messages ?? [])
    .filter((message) => importRules.includes(message.ruleId ?? ''))
    .map((message) => message.message);
}

function expectErrors(errors: string[], message: string): void {
  // 'allowed' is a marker, not a message text: it demands an empty list. Any other value demands
  // exactly one message that contains it, at whatever position, so an import reported by two rules
  // at once fails the row even if both messages fit.
  if (message === 'allowed') expect(errors).toEqual([]);
  else expect(errors).toEqual([expect.stringContaining(message)]);
}

describe('the layers of src/', () => {
  // Many rows come in pairs that mark both sides of a border: bloc/ may import
  // '#/platform/sqlite/port' but not '#/platform', and data/db/ is refused '#/screen/app' while
  // its `.test.ts` file is allowed it. When a rule changes, change both sides, since a lone
  // refused row would also pass under a rule that refuses too much.
  it.each([
    // file, import, the start of the message it gets
    ['src/core/new.ts', '#/core/stream', 'allowed'],
    ['src/core/json/new.ts', '#/data/gender', 'core/ is the generic kit'],
    ['src/core/new.ts', '#/settings', 'core/ is the generic kit'],
    ['src/platform/x/new.ts', '#/core/stream', 'allowed'],
    ['src/platform/x/new.ts', '#/settings', 'allowed'],
    ['src/platform/x/new.ts', '@capacitor/core', 'allowed'],
    ['src/platform/x/new.ts', '#/data/gender', 'platform/ builds on core/'],
    ['src/platform/x/new.ts', '#/utils/analytics', 'platform/ builds on core/'],
    ['src/data/db/new.ts', '#/platform/sqlite/port', 'allowed'],
    ['src/data/db/new.ts', '#/screen/app', 'data/ never reaches up'],
    ['src/data/db/new.ts', '#/navigator/route_table', 'data/ never reaches up'],
    ['src/data/db/new.ts', '#/bloc/workout_bloc', 'data/ never reaches up'],
    ['src/data/db/new.ts', '#/widget_utils', 'data/ never reaches up'],
    ['src/data/repository/new.ts', '#/controller/storage', 'data/ never imports controller/'],
    ['src/data/repository/new.ts', '#/injector', 'data/ never imports controller/'],
    ['src/data/repository/new.ts', '#/app_graph', 'Only main.tsx imports the wiring module'],
    ['src/controller/new.ts', '#/data/repository/user_repository', 'allowed'],
    ['src/controller/new.ts', '#/platform/payments/port', 'allowed'],
    ['src/controller/new.ts', '#/flavor', 'allowed'],
    ['src/controller/new.ts', '#/bloc/booking_bloc', 'controller/ sits between bloc/ and data/'],
    ['src/controller/new.ts', '#/screen/app', 'controller/ sits between bloc/ and data/'],
    ['src/controller/new.ts', '#/injector', 'controller/ sits between bloc/ and data/'],
    ['src/controller/payment/new.ts', '#/platform', 'controller/ sits between bloc/ and data/'],
    ['src/bloc/new.ts', '#/controller/storage', 'allowed'],
    ['src/navigator/new.ts', '#/data/locale_wrapper', 'allowed'],
    ['src/navigator/new.ts', '#/screen/app_pages', 'navigator/ imports no screen'],
    ['src/navigator/new.ts', '#/bloc/authentication_bloc', 'navigator/ imports no bloc'],
    ['src/bloc/new.ts', '#/data/db/database_provider', 'bloc/ takes and gives models'],
    ['src/bloc/new.ts', '#/data/dto/remote/product', 'bloc/ takes and gives models'],
    ['src/bloc/new.ts', '#/data/repository/remote/product_remote_repository', 'bloc/ takes and gives models'],
    ['src/bloc/new.ts', '#/data/adapter/request_model_adapter', 'bloc/ takes and gives models'],
    ['src/bloc/new.ts', '#/data/repository/product_repository', 'allowed'],
    ['src/bloc/new.ts', '#/data/dto/local/product', 'allowed'],
    ['src/bloc/new.ts', '#/data/remote_failure', 'allowed'],
    ['src/screen/purchase/new.ts', '#/data/dto/remote/subscriptions', 'screen/ takes and gives models'],
    ['src/screen/purchase/new.ts', '#/data/adapter/request_model_adapter', 'screen/ takes and gives models'],
    ['src/screen/purchase/new.ts', '#/data/adapter/model_adapter', 'allowed'],
    ['src/navigator/new.ts', '#/data/dto/remote/profile', 'navigator/ takes and gives models'],
    ['src/bloc/new.ts', '#/platform/sqlite/port', 'allowed'],
    ['src/bloc/new.ts', '#/platform', 'bloc/ never imports a screen, nor platform/index'],
    ['src/bloc/new.ts', '#/screen/home/main_screen', 'bloc/ never imports a screen'],
    ['src/screen/new.ts', '#/navigator/navigation_router', 'allowed'],
    ['src/screen/new.ts', '@capacitor/core', 'Use a port from src/platform.'],
    ['src/screen/home/new.ts', '../../data/gender', "through '#/'"],
    ['src/screen/home/new.ts', '#/bloc/workout_bloc', 'allowed'],
    ['src/screen/home/new.ts', '#/data/dto/local/user', 'allowed'],
    ['src/screen/home/new.ts', '#/data/translations.i18n', 'allowed'],
    ['src/screen/home/new.ts', '#/platform/preferences/port', 'allowed'],
    ['src/screen/home/new.ts', '#/theme/styles', 'allowed'],
    ['src/screen/home/new.ts', '#/data/db/database_provider', 'screen/ never reaches data/db'],
    ['src/screen/home/new.ts', '#/data/repository/remote/remote_failure', 'screen/ never reaches data/db'],
    ['src/screen/home/new.ts', '#/platform', 'screen/ never reaches data/db'],
    ['src/screen/home/new.ts', '#/platform/index', 'screen/ never reaches data/db'],
    ['src/screen/home/new.ts', '#/injector', 'screen/ never reaches data/db'],
    ['src/widget_utils.tsx', '#/data/db/shared_preferences_provider', 'screen/ never reaches data/db'],
    ['src/utils/new.ts', '#/core/clock', 'allowed'],
    ['src/utils/new.ts', '#/theme/styles', 'allowed'],
    ['src/utils/new.ts', '#/platform/analytics/port', 'allowed'],
    ['src/utils/new.ts', '#/utils/extensions', 'allowed'],
    ['src/utils/new.ts', '#/navigator/page_route', 'utils/ sits beside core/'],
    ['src/utils/new.ts', '#/data/dto/local/user', 'utils/ sits beside core/'],
    ['src/utils/new.ts', '#/platform', 'utils/ sits beside core/'],
    ['src/utils/new.ts', '#/platform/index', 'utils/ sits beside core/'],
    ['src/main.tsx', './app_graph', 'allowed'],
    ['src/journey_hooks.ts', './app_graph', 'Only main.tsx imports the wiring module'],
    ['src/bloc/new.ts', '#/app_graph', 'Only main.tsx imports the wiring module'],
    ['src/screen/new.ts', '#/app_graph', 'Only main.tsx imports the wiring module'],
    ['src/data/db/new.test.ts', '#/screen/app', 'allowed'],
    ['src/app_graph.test.ts', './app_graph', 'allowed'],
    ['src/screen/widget/new.ts', '#/screen/widget/overlays', 'allowed'],
    ['src/screen/widget/new.ts', '#/bloc/video_bloc', 'allowed'],
    ['src/screen/widget/new.ts', '#/screen/checkout/checkout_page', 'screen/widget/ is the shared kit'],
    ['src/screen/widget/new.ts', '#/screen/image_view', 'screen/widget/ is the shared kit'],
    ['src/screen/booking/new.ts', '#/screen/checkout/reserve_slots', 'allowed'],
    ['src/screen/booking/new.ts', '#/screen/widget/overlays', 'allowed'],
    ['src/screen/chat/new.ts', '#/screen/home/main_screen', 'screen/chat/ imports no other'],
    ['src/screen/chat/new.ts', '#/screen/image_view', 'allowed'],
    [
      'src/screen/checkout/new.ts',
      '#/screen/booking/booking_detail_page',
      'screen/checkout/ imports no other',
    ],
    ['src/screen/exercise/new.ts', '#/screen/program/program_page', 'screen/exercise/ imports no other'],
    ['src/screen/calendar/new.ts', '#/screen/event/event_detail_page', 'screen/calendar/ imports no other'],
    ['src/screen/app.tsx', './app_pages', 'allowed'],
    ['src/screen/new.ts', './app_pages', 'Only the root view'],
    ['src/screen/home/new.ts', '#/screen/app_pages', 'Only the root view'],
  ])('%s importing %s: %s', async (path, source, message) => {
    expectErrors(await importErrors(path, source), message);
  });

  // ESLint's `no-restricted-imports` covers static imports only, so a border has to hold for
  // `import()` separately. Several rows repeat one of the static table and expect the same
  // message, which shows that loading a module lazily is no way round its layer.
  it.each([
    ['src/screen/home/new.ts', '#/screen/exercise/mini_player', 'allowed'],
    ['src/screen/home/new.ts', '#/data/db/database_provider', 'screen/ never reaches data/db'],
    ['src/core/new.ts', '#/data/gender', 'core/ is the generic kit'],
    ['src/screen/new.ts', '@capacitor/core', 'Use a port from src/platform.'],
    ['src/bloc/new.ts', '#/app_graph', 'Only main.tsx imports the wiring module'],
    ['src/screen/widget/new.ts', '#/screen/points/points_info_screen', 'screen/widget/ is the shared kit'],
    ['src/screen/calendar/new.ts', '#/screen/program/program_page', 'screen/calendar/ imports no other'],
  ])('%s loading %s by import(): %s', async (path, source, message) => {
    expectErrors(await importErrors(path, source, 'dynamic'), message);
  });
});

describe('the feature folders of src/screen/', () => {
  it('may import each other along no loop', async () => {
    // Reading the real folders brings a new feature folder into the test without an edit here.
    // Loose files are skipped, and so is widget/, which the table above treats as a kit shared by
    // the features and not as one of them.
    const folders = readdirSync(`${import.meta.dirname}/src/screen`, { withFileTypes: true })
      .filter((entry) => entry.isDirectory() && entry.name !== 'widget')
      .map((entry) => entry.name);
    // Maps a feature folder to the folders the config lets it import. These are permissions, not
    // imports that exist, so a loop is reported before any code makes use of it.
    const below = new Map<string, string[]>();
    for (const feature of folders) {
      const allowed: string[] = [];
      // Ordered pairs are needed because a permission may run one way only. Ten folders would mean
      // 10 × 9 = 90 lint runs, one after the other, which is why the test has a longer time limit.
      for (const other of folders) {
        // A folder importing from itself says nothing about loops between features, and recording
        // it would make a loop of one step.
        if (other === feature) continue;
        // Only the folder parts of the two paths matter here; neither `new.ts` nor `new_view` has
        // to exist.
        const errors = await importErrors(`src/screen/${feature}/new.ts`, `#/screen/${other}/new_view`);
        if (errors.length === 0) allowed.push(other);
      }
      below.set(feature, allowed);
    }
    // Walks depth first and returns the first loop it meets. `path` holds only the folders on the
    // way to this one, not all those visited, so a folder reached along two separate branches is
    // not mistaken for a loop. With a → b and b → a, the calls get the paths [], [a] and [a, b],
    // and the last returns [a, b, a].
    const loopFrom = (feature: string, path: string[]): string[] | null => {
      // This check also ends the recursion: a path cannot hold a folder twice, so its depth is
      // bounded by the number of folders. The repeated folder is appended to show where the loop
      // closes; one entered from outside reads [c, a, b, a].
      if (path.includes(feature)) return [...path, feature];
      for (const next of below.get(feature) ?? []) {
        // The spread gives each call a path of its own, so one branch leaves nothing behind for
        // its siblings.
        const loop = loopFrom(next, [...path, feature]);
        if (loop !== null) return loop;
      }
      return null;
    };
    // The search starts from every folder because a loop may be out of reach of the others. One
    // loop can thus be listed several times, once for each folder that leads into it, and a
    // failure prints the full paths.
    expect(folders.map((feature) => loopFrom(feature, [])).filter((loop) => loop !== null)).toEqual([]);
    // It lints every pair of the folders.
  }, 60_000);
});

/** The ids of the rules that fail on `text` in a file at `path`. */
async function failingRules(path: string, text: string): Promise<(string | null)[]> {
  // Nothing is filtered by `importRules` here, so a snippet must offend no rule other than the one
  // under test. A parse error would show up as a null id.
  const [result] = await eslint.lintText(text, { filePath: path });
  return (result?.messages ?? []).map((message) => message.ruleId);
}

describe('the console', () => {
  // The null rows are the exemptions: the logger itself, test files and src/test/. They demand
  // that no rule at all fails, not just that `no-console` stays quiet.
  it.each([
    // file, the rule that fails, or none
    ['src/bloc/new.ts', 'no-console'],
    ['src/screen/home/new.tsx', 'no-console'],
    ['src/core/new.ts', 'no-console'],
    ['src/core/logger.ts', null],
    ['src/bloc/new.test.ts', null],
    ['src/test/new.ts', null],
  ])('console.log in %s: %s', async (path, rule) => {
    expect(await failingRules(path, "console.log('x');\n")).toEqual(rule === null ? [] : [rule]);
  });
});

describe("React's useSyncExternalStore", () => {
  // The second column is pasted between the braces of the import. The row with two names shows
  // that the ban is on one export and not on 'react': `useState` adds no message, so exactly one
  // is left.
  it.each([
    // file, what it imports from 'react', the start of the message it gets
    ['src/core/new.ts', 'useSyncExternalStore', 'allowed'],
    ['src/theme/new.ts', 'useSyncExternalStore', "Follow a store with core/hooks' useStore"],
    ['src/screen/home/new.tsx', 'useState, useSyncExternalStore', "Follow a store with core/hooks' useStore"],
    ['src/screen/home/new.tsx', 'useState', 'allowed'],
    ['src/screen/home/new.test.tsx', 'useSyncExternalStore', 'allowed'],
  ])('%s importing { %s }: %s', async (path, names, message) => {
    expectErrors(await restrictedImports(path, `import { ${names} } from 'react';\n`), message);
  });
});

describe("Ionic's overlay controllers and routing hooks", () => {
  // Two bans with different exemptions are tested against each other. `src/widget_utils.tsx` may
  // use the controllers but not the routing hooks, and `src/navigator/navigation_router.tsx` the
  // reverse, so widening one exemption to cover both breaks a row.
  it.each([
    // file, the import, the start of the message it gets
    [
      'src/screen/booking/new.ts',
      "import { alertController } from '@ionic/core/components';",
      'Open an alert',
    ],
    ['src/bloc/new.ts', "import { toastController } from '@ionic/core';", 'Open an alert'],
    ['src/screen/home/new.tsx', "import { useIonAlert, IonButton } from '@ionic/react';", 'Open an alert'],
    ['src/screen/home/new.tsx', "import { IonModal, IonButton } from '@ionic/react';", 'allowed'],
    ['src/widget_utils.tsx', "import { alertController } from '@ionic/core/components';", 'allowed'],
    [
      'src/screen/widget/overlays.tsx',
      "import { modalController } from '@ionic/core/components';",
      'allowed',
    ],
    ['src/screen/home/new.tsx', "import { useIonRouter } from '@ionic/react';", 'Navigate and follow'],
    ['src/widget_utils.tsx', "import { useIonViewWillEnter } from '@ionic/react';", 'Navigate and follow'],
    ['src/navigator/navigation_router.tsx', "import { useIonRouter } from '@ionic/react';", 'allowed'],
    [
      'src/navigator/navigation_router.tsx',
      "import { loadingController } from '@ionic/core';",
      'Open an alert',
    ],
    ['src/screen/home/new.test.tsx', "import { alertController } from '@ionic/core/components';", 'allowed'],
  ])('%s: %s', async (path, text, message) => {
    expectErrors(await restrictedImports(path, `${text}\n`), message);
  });
});
