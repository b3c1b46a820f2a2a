import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { defineConfig, type Plugin } from 'vite';

const root = path.dirname(fileURLToPath(import.meta.url));

/** The path aliases are defined once, in tsconfig.json, and read from there. */
export function aliasesFromTsconfig(): Record<string, string> {
  const tsconfig = JSON.parse(readFileSync(path.join(root, 'tsconfig.json'), 'utf8')) as {
    compilerOptions: { paths: Record<string, string[]> };
  };
  const out: Record<string, string> = {};
  for (const [key, [target]] of Object.entries(tsconfig.compilerOptions.paths)) {
    out[key.replace(/\/\*$/, '')] = path.join(root, target.replace(/\/\*$/, ''));
  }
  return out;
}

const inlineDeps = [/react-native/, /@react-native/, /@react-navigation/];

/**
 * A library module with each of the edits made once. A version of the library whose module reads
 * otherwise fails the build rather than being left as it is.
 */
function edited(code: string, edits: [string, string][], what: string): { code: string; map: null } {
  let out = code;
  for (const [from, to] of edits) {
    if (out.split(from).length !== 2) throw new Error(`${what} no longer reads: ${from}`);
    out = out.replace(from, to);
  }
  return { code: out, map: null };
}

/**
 * The web toolkit turns every style of `StyleSheet.create` into CSS rules when the module that
 * creates it is evaluated, so that the first screen pays for the styles of every module loaded with
 * it. Here a created style is turned into its rules the first time a drawn element uses it: the same
 * class names and the same rules, in the same precedence groups of the style sheet.
 */
function stylesCompiledOnFirstUse(): Plugin {
  const file = path.join(root, 'node_modules/react-native-web/dist/exports/StyleSheet/index.js');
  const edits: [string, string][] = [
    [
      'var staticStyleMap = new WeakMap();',
      'var staticStyleMap = new WeakMap();\nvar uncompiledStyles = new WeakSet();',
    ],
    [
      '      var compiledStyle = staticStyleMap.get(style);\n',
      [
        '      var compiledStyle = staticStyleMap.get(style);',
        '      if (compiledStyle == null && uncompiledStyles.has(style)) {',
        '        uncompiledStyles.delete(style);',
        '        compiledStyle = compileAndInsertAtomic(style);',
        '        staticStyleMap.set(style, compiledStyle);',
        '      }\n',
      ].join('\n'),
    ],
    [
      `        compiledStyles = compileAndInsertAtomic(styleObj);
      }
      staticStyleMap.set(styleObj, compiledStyles);`,
      `        uncompiledStyles.add(styleObj);
        return;
      }
      staticStyleMap.set(styleObj, compiledStyles);`,
    ],
  ];
  return {
    name: 'styles-compiled-on-first-use',
    apply: 'build',
    transform: (code, id) => (id === file ? edited(code, edits, "the toolkit's StyleSheet") : null),
  };
}

/**
 * The navigator draws its own header only on a screen that asks for it, and none of the app's does
 * (each screen draws the app's header). The navigator's header, with its search bar, back button,
 * icons and colour library, is fetched the first time one is drawn rather than with the first screen.
 */
function navigatorHeaderLoadedWhenShown(): Plugin {
  const file = path.join(root, 'node_modules/@react-navigation/native-stack/lib/module/views/NativeStackView.js');
  const elements = path.join(root, 'node_modules/@react-navigation/elements/lib/module');
  const moduleOf = (name: string) => JSON.stringify(path.join(elements, `${name}.js`));
  // The header and its back button in one module, so that they make one chunk of their own.
  const headerModule = '\0navigator-header';
  const lazy = (name: string) =>
    [
      `const Lazy${name} = React.lazy(() => import(${JSON.stringify(headerModule)}).then((m) => ({ default: m.${name} })));`,
      `const ${name} = (props) => React.createElement(React.Suspense, { fallback: null }, React.createElement(Lazy${name}, props));`,
    ].join('\n');
  // The rest is taken from its own modules: the package's index names the header too, and whatever
  // the start imports is put in the start chunk.
  const eager: [string, string][] = [
    ['getHeaderTitle', 'Header/getHeaderTitle'],
    ['HeaderBackContext', 'Header/HeaderBackContext'],
    ['SafeAreaProviderCompat', 'SafeAreaProviderCompat'],
    ['Screen', 'Screen'],
    ['useHeaderHeight', 'Header/useHeaderHeight'],
  ];
  const edits: [string, string][] = [
    [
      "import { getHeaderTitle, Header, HeaderBackButton, HeaderBackContext, SafeAreaProviderCompat, Screen, useHeaderHeight } from '@react-navigation/elements';\n",
      eager.map(([name, from]) => `import { ${name} } from ${moduleOf(from)};\n`).join(''),
    ],
    [
      "import * as React from 'react';\n",
      `import * as React from 'react';\n${lazy('Header')}\n${lazy('HeaderBackButton')}\n`,
    ],
  ];
  return {
    name: 'navigator-header-loaded-when-shown',
    apply: 'build',
    resolveId: (id) => (id === headerModule ? headerModule : null),
    load: (id) =>
      id === headerModule
        ? [
            `export { Header } from ${moduleOf('Header/Header')};`,
            `export { HeaderBackButton } from ${moduleOf('Header/HeaderBackButton')};`,
          ].join('\n')
        : null,
    transform: (code, id) => (id === file ? edited(code, edits, "the navigator's stack view") : null),
  };
}

/**
 * How the build cuts the app into chunks, so that the first screen costs few requests and few bytes:
 * - "page" holds what the page's entry runs before the app (the browser's native modules);
 * - "start" holds what the app and the sign-in screens need besides, fetched beside the entry;
 * - each area of screens (`app/areas/`) is a chunk of its own, and what several areas share is one
 *   chunk more, "screens", fetched with the first of them;
 * - a catalogue other than English is a chunk of its own;
 * - the HTTP library is a chunk of its own, "http", fetched with the first call after the sign-in
 *   screen is drawn (and not inside "screens", which the sign-in screen does not need).
 */
function chunkPlan() {
  const entry = path.join(root, 'platform/web/main.tsx');
  const startRoots = [path.join(root, 'app/index.ts'), path.join(root, 'app/areas/signIn.ts')];
  const page = new Set<string>();
  const start = new Set<string>();
  const catalogues = path.join(root, 'i18n') + path.sep;
  const httpLibrary = [path.join(root, 'node_modules/axios') + path.sep, path.join(root, 'core/http/httpClient.ts')];
  const plugin: Plugin = {
    name: 'chunk-plan',
    apply: 'build',
    buildEnd() {
      const gather = (roots: string[], into: Set<string>, skip: Set<string>) => {
        const stack = [...roots];
        while (stack.length > 0) {
          const id = stack.pop() as string;
          if (into.has(id) || skip.has(id)) continue;
          into.add(id);
          stack.push(...(this.getModuleInfo(id)?.importedIds ?? []));
        }
      };
      page.clear();
      start.clear();
      gather([entry], page, new Set());
      gather(startRoots, start, page);
    },
    // What the first screen needs is fetched with the page, not after the entry asks for it.
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).filter((c) => c.type === 'chunk');
        // The start chunk and the small chunks through which the entry and the navigator reach it.
        const startChunks = chunks.filter(
          (c) => c.name === 'start' || (c.facadeModuleId !== null && startRoots.includes(c.facadeModuleId)),
        );
        const files = new Set(startChunks.map((c) => c.fileName));
        for (const file of files) {
          for (const next of chunks.find((c) => c.fileName === file)?.imports ?? []) files.add(next);
        }
        return [...files]
          .filter((file) => !html.includes(`/${file}"`))
          .map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}` },
            injectTo: 'head' as const,
          }));
      },
    },
  };
  // A group takes its own modules and no more, so the start chunk holds none of the page's: it runs
  // only when the entry asks for the app, after the entry has installed the native modules.
  const groups = [
    {
      name: 'page',
      test: (id: string) => page.has(id) && id !== entry,
      priority: 3,
      includeDependenciesRecursively: false,
    },
    { name: 'start', test: (id: string) => start.has(id), priority: 2, includeDependenciesRecursively: false },
    {
      name: 'http',
      test: (id: string) => !start.has(id) && httpLibrary.some((p) => id.startsWith(p)),
      priority: 2,
      includeDependenciesRecursively: false,
    },
    {
      name: 'screens',
      test: (id: string) => !page.has(id) && !start.has(id) && !id.startsWith(catalogues),
      minShareCount: 2,
      priority: 1,
      includeDependenciesRecursively: false,
    },
  ];
  return { plugin, groups };
}

/**
 * The web build runs React's production code, as a phone should meet it. The browser tests build
 * with React's own checks on (`REACT_CHECKS=on`), so that a warning of React or of the navigator
 * fails the test that caused it.
 */
function reactDevelopment(command: string): boolean | undefined {
  return command === 'build' ? process.env.REACT_CHECKS === 'on' : undefined;
}

export default defineConfig(({ mode, command }) => {
  const chunks = chunkPlan();
  const development = reactDevelopment(command);
  return {
    root,
    plugins: [stylesCompiledOnFirstUse(), navigatorHeaderLoadedWhenShown(), chunks.plugin],
    envPrefix: 'APP_',
    resolve: {
      alias: { ...aliasesFromTsconfig(), 'react-native': 'react-native-web' },
      mainFields: ['module', 'browser', 'jsnext:main', 'jsnext', 'main'],
      extensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.mjs', '.js', '.jsx', '.json'],
    },
    // Tests in the node environment load the same modules (the test set-up installs every port).
    ssr: { resolve: { mainFields: ['module', 'jsnext:main', 'jsnext', 'main'] } },
    define: {
      __DEV__: JSON.stringify(mode !== 'production'),
      global: 'globalThis',
      ...(development === undefined
        ? {}
        : { 'process.env.NODE_ENV': JSON.stringify(development ? 'development' : 'production') }),
    },
    oxc: { jsx: { runtime: 'automatic', ...(development === undefined ? {} : { development }) } },
    optimizeDeps: {
      esbuildOptions: { resolveExtensions: ['.web.js', '.js', '.ts', '.tsx'] },
    },
    build: {
      outDir: 'dist',
      // Built beside the chunks but not named in them: the local back end serves and names them only when asked to.
      sourcemap: 'hidden',
      target: 'es2022',
      chunkSizeWarningLimit: 4000,
      rollupOptions: {
        // The app's chunks export whatever the others import from them.
        preserveEntrySignatures: 'allow-extension',
        output: { codeSplitting: { groups: chunks.groups } },
        onwarn(warning, warn) {
          // The web toolkit marks its modules "use client"; that means nothing in a client bundle.
          if (warning.code === 'MODULE_LEVEL_DIRECTIVE') return;
          warn(warning);
        },
      },
    },
    test: {
      globals: true,
      environment: 'jsdom',
      setupFiles: ['test/setup.ts'],
      include: ['**/*.test.ts', '**/*.test.tsx'],
      exclude: ['node_modules/**', 'dist/**', 'e2e/**', 'bench/**'],
      server: { deps: { inline: inlineDeps } },
      testTimeout: 15000,
      // What fake timers fake by default, but `setImmediate`: the device store's IndexedDB
      // (fake-indexeddb in tests) runs its requests on it, and faked, every storage call would wait
      // for the test to move the clock on.
      fakeTimers: {
        toFake: [
          'setTimeout',
          'clearTimeout',
          'setInterval',
          'clearInterval',
          'Date',
          'hrtime',
          'performance',
          'requestAnimationFrame',
          'cancelAnimationFrame',
          'requestIdleCallback',
          'cancelIdleCallback',
        ],
      },
      // The set-up's first hook loads every module that installs a port; on a busy machine that takes a while.
      hookTimeout: 60000,
      reporters: process.env.VITEST_JSON_OUT ? ['default', 'json'] : ['default'],
      outputFile: process.env.VITEST_JSON_OUT ? { json: process.env.VITEST_JSON_OUT } : undefined,
    },
  };
});
