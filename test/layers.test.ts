// @vitest-environment node
import path from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, test } from 'vitest';

/**
 * The parent of the folder this test sits in, so the result does not depend on where the test run
 * was started.
 */
const root = path.resolve(import.meta.dirname, '..');
/**
 * One instance serves every row. With `cwd` at the root, ESLint looks up the project's own
 * configuration from there, so the rows check the rule as it is configured and not a copy of it.
 */
const eslint = new ESLint({ cwd: root });

/** What the project's lint says of one import in a file at `file`: the layer rule's messages only. */
async function layerProblems(file: string, code: string): Promise<string[]> {
  // The code is linted from the string, so no file has to exist at `file`. The path still matters:
  // ESLint picks the configuration by it, and the expected answers differ by importing folder and
  // file name. One text gives one result, hence the destructuring.
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  // Reports of other rules, such as one on an unused import, must not fail a row. A syntax error
  // carries no rule id and is dropped here as well, so each snippet has to parse for an empty list
  // to mean that the import is allowed.
  return result.messages.filter((m) => m.ruleId === 'layers/imports').map((m) => m.message);
}

describe('the layer rule of the lint', () => {
  test.each([
    [
      'platform/web/X.ts',
      "import { a } from '@screens/video/player/PlayerStore';",
      'platform/ imports nothing from screens/',
    ],
    ['platform/web/X.ts', "import { a } from '@custom/plugins';", 'platform/ imports nothing from custom/'],
    ['platform/web/X.ts', "import { a } from '@app/booter';", 'platform/ imports nothing from app/'],
    ['platform/web/X.ts', "import { a } from '../../checkdata/model';", 'platform/ imports nothing from checkdata/'],
    [
      'platform/web/X.ts',
      "import { a } from '@components/files/nativeViews';",
      'platform/ imports only types from components/',
    ],
    ['platform/web/X.ts', "import type { A } from '@components/files/nativeViews';", 'allowed'],
    ['platform/web/X.ts', "import { log } from '@core/log';", 'allowed'],
    ['platform/web/main.tsx', "await import('@app/index');", 'allowed'],
    ['platform/web/main.tsx', "await import('@app/booter');", 'platform/ imports nothing from app/'],
    ['platform/web/X.test.ts', "import { a } from '@screens/video/player/PlayerStore';", 'allowed'],
    ['i18n/en/x.ts', "import { a } from '@screens/home/x';", 'i18n/ imports nothing from screens/'],
    ['i18n/en/x.ts', "import type { A } from '@components/x';", 'i18n/ imports nothing from components/'],
    ['i18n/en/x.ts', "import { a } from '../../platform/web/Util';", 'i18n/ imports nothing from platform/'],
    ['i18n/en/x.ts', "import type { A } from '@core/i18n/i18n';", 'i18n/ imports nothing from core/'],
    ['i18n/en/x.ts', "import { a } from '../../core/log';", 'i18n/ imports nothing from core/'],
    ['i18n/en/x.ts', "import { startScreens } from './startScreens';", 'allowed'],
    ['core/native/X.ts', "import { a } from '@platform/web/Util';", 'core/ imports nothing from platform/'],
    ['checkdata/X.ts', "import type { A } from '../platform/web/Media';", 'checkdata/ imports nothing from platform/'],
    ['components/x/X.tsx', "import { a } from '@platform/web/PdfView';", 'components/ imports nothing from platform/'],
    ['custom/x/X.ts', "import { a } from '@platform/web/WeChat';", 'custom/ imports nothing from platform/'],
    ['screens/home/X.ts', "await import('@platform/web/EzvizView');", 'screens/ imports nothing from platform/'],
    ['app/X.ts', "import { a } from '@core/log';", 'allowed'],
    [
      'devserver/routes/x.ts',
      "import { a } from '../../screens/reviews/x';",
      'devserver/ imports nothing from screens/',
    ],
    ['devserver/routes/x.ts', "import { a } from '@screens/reports/x';", 'devserver/ imports nothing from screens/'],
    ['devserver/routes/x.ts', "import type { A } from '@app/booter';", 'devserver/ imports nothing from app/'],
    ['devserver/seed/x.ts', "import { a } from '../../custom/tenants';", 'devserver/ imports nothing from custom/'],
    [
      'devserver/routes/x.ts',
      "import type { A } from '@components/files/nativeViews';",
      'devserver/ imports nothing from components/',
    ],
    ['devserver/x.ts', "import { a } from '../platform/web/Util';", 'devserver/ imports nothing from platform/'],
    ['devserver/routes/x.ts', "import type { TodoItem } from '@core/services/todoItemService';", 'allowed'],
    ['devserver/routes/x.ts', "import { a } from '../../checkdata/reportLevels';", 'allowed'],
    ['devserver/routes/x.ts', "import { a } from '../http';", 'allowed'],
    ['devserver/routes/x.test.ts', "import { a } from '../../screens/reviews/x';", 'allowed'],
  ])('in %s, %s: %s', async (file, code, problem) => {
    // The added export keeps the text a module even where the row is only a top-level `await
    // import(...)`.
    const problems = await layerProblems(file, `${code}\nexport {};\n`);
    // The whole list is compared, so a refused import must give exactly one message; a second
    // report for the same import fails the row. Wording around the expected part is free.
    if (problem === 'allowed') expect(problems).toEqual([]);
    else expect(problems).toEqual([expect.stringContaining(problem)]);
  });
});
