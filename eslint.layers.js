// The import rules of the layers, checked by the lint. Each import of a product file is resolved to
// the file it names (by the aliases of tsconfig.json or its relative path), so an alias and a
// relative path are judged alike.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.dirname(fileURLToPath(import.meta.url));

/** The folders whose files ship in the app; tests and `testing/` folders inside them do not. */
export const PRODUCT_FILES = ['{app,core,components,checkdata,screens,custom,i18n,platform,assets}/**/*.{ts,tsx}'];
export const NOT_PRODUCT_FILES = ['**/*.test.{ts,tsx}', '**/testing/**', '**/__mocks__/**'];
/** The local back end's own files: they ship in no app, but they share the lower layers' code. */
export const BACK_END_FILES = ['devserver/**/*.ts'];

/** A product file of the folder on the left imports nothing from the folders on the right. */
const FORBIDDEN = {
  // The app reaches the browser's native modules only through NativeModules, which the web entry fills.
  core: ['components', 'checkdata', 'custom', 'app', 'screens', 'platform'],
  checkdata: ['components', 'custom', 'app', 'screens', 'platform'],
  components: ['custom', 'app', 'screens', 'platform'],
  custom: ['app', 'screens', 'platform'],
  screens: ['app', 'platform'],
  // The browser's native modules implement the core's contracts.
  platform: ['checkdata', 'custom', 'app', 'screens'],
  // The catalogues are plain texts: the core reads them, not the other way round.
  i18n: ['core', 'components', 'checkdata', 'custom', 'app', 'screens', 'platform'],
  // The local back end shares the rules and the types of the lower layers (`core/`, `checkdata/`):
  // never a screen's, a tenant's, a widget's or the browser's stand-ins of the native modules.
  devserver: ['screens', 'app', 'custom', 'components', 'platform'],
};

/** ... and from these only types (the props of the views the platform draws are declared with the components). */
const TYPES_ONLY = { components: ['checkdata'], platform: ['components'] };

/** The web entry installs the browser's native modules and then loads the app: the one platform file that may. */
const WEB_ENTRY = { file: 'platform/web/main.tsx', loads: 'app/index' };

/** The one exception to the table above: core may take the form model's types. */
const CORE_MAY_TYPE = 'checkdata/model';

/** Test support and the local back end: no product file imports them. */
const TEST_SUPPORT = ['test', 'devserver', 'e2e', 'bench'];

/** The overlay hosts: the root tree and the component library use them; screens and tenant code show overlays through `@core/ui/overlays`. */
const OVERLAY_HOSTS = ['ActionSheet', 'Alert', 'Loading', 'ProgressBar', 'Toast'].map(
  (name) => `components/overlays/${name}.tsx`,
);
const OVERLAY_HOST_USERS = ['app/', 'components/'];

const aliases = Object.entries(
  JSON.parse(readFileSync(path.join(root, 'tsconfig.json'), 'utf8')).compilerOptions.paths,
).map(([key, [target]]) => [key.replace(/\*$/, ''), target.replace(/\*$/, '')]);

/** The repository path an import names, without its ending; undefined for a package. */
function target(fromFile, specifier) {
  if (specifier.startsWith('.')) {
    return path.posix.join(path.posix.dirname(fromFile), specifier);
  }
  const alias = aliases.find(([prefix]) => specifier.startsWith(prefix));
  return alias ? alias[1] + specifier.slice(alias[0].length) : undefined;
}

function typeOnly(node) {
  if (node.type === 'ImportExpression') return false;
  if (node.importKind === 'type' || node.exportKind === 'type') return true;
  const specifiers = node.specifiers ?? [];
  return (
    specifiers.length > 0 &&
    specifiers.every((s) => s.importKind === 'type' || s.exportKind === 'type') &&
    node.type !== 'ExportAllDeclaration'
  );
}

function problem(fromFile, to, isTypeOnly) {
  const from = fromFile.split('/')[0];
  const parts = to.split('/');
  if (from === 'devserver') {
    return FORBIDDEN.devserver.includes(parts[0])
      ? `devserver/ imports nothing from ${parts[0]}/ ("${to}").`
      : undefined;
  }
  if (TEST_SUPPORT.includes(parts[0]) || parts.includes('testing')) {
    return `A product file imports no test support or local back end ("${to}").`;
  }
  if (fromFile === WEB_ENTRY.file && to === WEB_ENTRY.loads) return undefined;
  const modelType = from === 'core' && isTypeOnly && (to === CORE_MAY_TYPE || to.startsWith(`${CORE_MAY_TYPE}/`));
  if (FORBIDDEN[from]?.includes(parts[0]) && !modelType) return `${from}/ imports nothing from ${parts[0]}/ ("${to}").`;
  if (!isTypeOnly && TYPES_ONLY[from]?.includes(parts[0])) {
    return `${from}/ imports only types from ${parts[0]}/ ("${to}").`;
  }
  const host = OVERLAY_HOSTS.find((file) => file.replace(/\.tsx$/, '') === to || file === to);
  if (host && !OVERLAY_HOST_USERS.some((prefix) => fromFile.startsWith(prefix))) {
    return `Show overlays through @core/ui/overlays, not "${to}".`;
  }
  return undefined;
}

const layersRule = {
  meta: { type: 'problem', schema: [], docs: { description: 'the import rules of the layers' } },
  create(context) {
    const fromFile = path.relative(root, context.filename).split(path.sep).join('/');
    const check = (node) => {
      const source = node.source;
      if (!source || source.type !== 'Literal' || typeof source.value !== 'string') return;
      const to = target(fromFile, source.value);
      if (to === undefined) return;
      const message = problem(fromFile, to, typeOnly(node));
      if (message) context.report({ node: source, message });
    };
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
    };
  },
};

export const layersPlugin = { rules: { imports: layersRule } };
