import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';

// The project's own config; type information is left out, so that files which do not exist can be linted.
const eslint = new ESLint({ cwd: import.meta.dirname, overrideConfig: tseslint.configs.disableTypeChecked });

/** The messages of the import rule for a file at `path` that imports `source`. */
async function importErrors(path: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(`import '${source}';\n`, { filePath: path });
  return (result?.messages ?? [])
    .filter((message) => message.ruleId === 'no-restricted-imports')
    .map((message) => message.message);
}

describe('the layers of src/', () => {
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
    ['src/data/repository/new.ts', '#/app_graph', 'data/ never imports controller/'],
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
    ['src/bloc/new.ts', '#/data/db/database_provider', 'allowed'],
    ['src/bloc/new.ts', '#/platform/sqlite/port', 'allowed'],
    ['src/bloc/new.ts', '#/platform', 'bloc/ never imports a screen, nor platform/index'],
    ['src/bloc/new.ts', '#/screen/home/main_screen', 'bloc/ never imports a screen'],
    ['src/screen/new.ts', '#/navigator/navigation_router', 'allowed'],
    ['src/screen/new.ts', '@capacitor/core', 'Use a port from src/platform.'],
    ['src/screen/home/new.ts', '../../data/gender', "through '#/'"],
    ['src/data/db/new.test.ts', '#/screen/app', 'allowed'],
  ])('%s importing %s: %s', async (path, source, message) => {
    const errors = await importErrors(path, source);
    if (message === 'allowed') expect(errors).toEqual([]);
    else expect(errors).toEqual([expect.stringContaining(message)]);
  });
});
