import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

/** The folders whose files ship in the app. Tests, `testing/` and `__mocks__/` folders and everything else are left out. */
export const PRODUCT_FOLDERS = [
  'app',
  'core',
  'components',
  'checkdata',
  'screens',
  'custom',
  'i18n',
  'platform',
  'assets',
];

/** The local back end: it does not ship in the app, but its files are held to the same import rules. */
export const BACK_END_FOLDERS = ['devserver'];

const EXTENSIONS = ['.web.tsx', '.web.ts', '.tsx', '.ts'];

export interface ImportEdge {
  from: string;
  to: string;
  dynamic: boolean;
}

export function isProductFile(file: string, folders: readonly string[] = PRODUCT_FOLDERS): boolean {
  const parts = file.split('/');
  return (
    folders.includes(parts[0]) &&
    /\.tsx?$/.test(file) &&
    !/\.test\.tsx?$/.test(file) &&
    !parts.includes('testing') &&
    !parts.includes('__mocks__')
  );
}

function listFiles(root: string, folder: string): string[] {
  const dir = path.join(root, folder);
  if (!existsSync(dir)) return [];
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const rel = `${folder}/${name}`;
    if (statSync(path.join(root, rel)).isDirectory()) out.push(...listFiles(root, rel));
    else out.push(rel);
  }
  return out;
}

function aliases(root: string): Array<[string, string]> {
  const tsconfig = JSON.parse(readFileSync(path.join(root, 'tsconfig.json'), 'utf8')) as {
    compilerOptions: { paths: Record<string, string[]> };
  };
  return Object.entries(tsconfig.compilerOptions.paths).map(([key, [target]]) => [
    key.replace(/\*$/, ''),
    target.replace(/\*$/, ''),
  ]);
}

/** The repository-relative file an import names, as the bundler finds it; undefined for packages. */
export function resolveImport(root: string, from: string, specifier: string): string | undefined {
  let base: string | undefined;
  if (specifier.startsWith('.')) base = path.posix.join(path.posix.dirname(from), specifier);
  else {
    const alias = aliases(root).find(([prefix]) => specifier.startsWith(prefix));
    if (alias) base = alias[1] + specifier.slice(alias[0].length);
  }
  if (base === undefined) return undefined;
  const candidates = [base, ...EXTENSIONS.map((e) => base + e), ...EXTENSIONS.map((e) => `${base}/index${e}`)];
  return candidates.find((c) => existsSync(path.join(root, c)) && statSync(path.join(root, c)).isFile());
}

function isTypeOnlyImport(node: ts.ImportDeclaration): boolean {
  const clause = node.importClause;
  if (!clause) return false;
  if (clause.isTypeOnly) return true;
  const named = clause.namedBindings;
  return (
    clause.name === undefined &&
    named !== undefined &&
    ts.isNamedImports(named) &&
    named.elements.length > 0 &&
    named.elements.every((e) => e.isTypeOnly)
  );
}

/**
 * The imports of one file that exist at run time: static imports and re-exports that bring a value,
 * and dynamic `import()` calls. Imports of types alone are erased by the compiler and left out.
 */
export function runtimeImports(source: string, fileName: string): Array<{ specifier: string; dynamic: boolean }> {
  return importsOf(source, fileName, { types: false });
}

/** The imports of one file as `runtimeImports` finds them, with `types` also the imports of types alone. */
export function importsOf(
  source: string,
  fileName: string,
  options: { types: boolean },
): Array<{ specifier: string; dynamic: boolean }> {
  const sf = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, false);
  const out: Array<{ specifier: string; dynamic: boolean }> = [];
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      if (options.types || !isTypeOnlyImport(node)) out.push({ specifier: node.moduleSpecifier.text, dynamic: false });
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      const typesOnly =
        node.isTypeOnly ||
        (node.exportClause !== undefined &&
          ts.isNamedExports(node.exportClause) &&
          node.exportClause.elements.length > 0 &&
          node.exportClause.elements.every((e) => e.isTypeOnly));
      if (options.types || !typesOnly) out.push({ specifier: node.moduleSpecifier.text, dynamic: false });
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments.length > 0 &&
      ts.isStringLiteralLike(node.arguments[0])
    ) {
      out.push({ specifier: node.arguments[0].text, dynamic: true });
    }
    ts.forEachChild(node, visit);
  };
  visit(sf);
  return out;
}

/**
 * Every product file of the given folders (the app's by default) and its run-time imports of the
 * others; with `types`, its imports of types alone too.
 */
export function productImportGraph(
  root: string,
  folders: readonly string[] = PRODUCT_FOLDERS,
  options: { types: boolean } = { types: false },
): { files: string[]; edges: ImportEdge[] } {
  const files = folders.flatMap((f) => listFiles(root, f)).filter((file) => isProductFile(file, folders));
  const edges: ImportEdge[] = [];
  for (const from of files) {
    for (const { specifier, dynamic } of importsOf(readFileSync(path.join(root, from), 'utf8'), from, options)) {
      const to = resolveImport(root, from, specifier);
      if (to !== undefined && isProductFile(to, folders)) edges.push({ from, to, dynamic });
    }
  }
  return { files, edges };
}

/**
 * The import circles: each strongly connected group of two or more files (or a file importing
 * itself), with one concrete loop through it so that the message names a path to cut.
 */
export function importCycles(files: string[], edges: ImportEdge[]): Array<{ files: string[]; loop: string[] }> {
  const next = new Map<string, string[]>(files.map((f) => [f, []]));
  for (const e of edges) next.get(e.from)?.push(e.to);

  // Tarjan's algorithm, iterative so that deep trees do not exhaust the stack.
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const onStack = new Set<string>();
  const stack: string[] = [];
  const groups: string[][] = [];
  for (const start of files) {
    if (index.has(start)) continue;
    const work: Array<{ node: string; i: number }> = [{ node: start, i: 0 }];
    index.set(start, counter);
    low.set(start, counter++);
    stack.push(start);
    onStack.add(start);
    while (work.length > 0) {
      const frame = work[work.length - 1];
      const targets = next.get(frame.node) ?? [];
      if (frame.i < targets.length) {
        const to = targets[frame.i++];
        if (!index.has(to)) {
          index.set(to, counter);
          low.set(to, counter++);
          stack.push(to);
          onStack.add(to);
          work.push({ node: to, i: 0 });
        } else if (onStack.has(to)) {
          low.set(frame.node, Math.min(low.get(frame.node)!, index.get(to)!));
        }
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1].node;
        low.set(parent, Math.min(low.get(parent)!, low.get(frame.node)!));
      }
      if (low.get(frame.node) === index.get(frame.node)) {
        const group: string[] = [];
        let member: string;
        do {
          member = stack.pop()!;
          onStack.delete(member);
          group.push(member);
        } while (member !== frame.node);
        const selfLoop = group.length === 1 && targets.includes(frame.node);
        if (group.length > 1 || selfLoop) groups.push(group.sort());
      }
    }
  }
  return groups.map((group) => ({ files: group, loop: shortestLoop(group[0], new Set(group), next) }));
}

function shortestLoop(start: string, inGroup: Set<string>, next: Map<string, string[]>): string[] {
  const cameFrom = new Map<string, string>();
  const queue = [start];
  while (queue.length > 0) {
    const node = queue.shift()!;
    for (const to of next.get(node) ?? []) {
      if (!inGroup.has(to)) continue;
      if (to === start) {
        const loop = [node];
        while (loop[0] !== start) loop.unshift(cameFrom.get(loop[0])!);
        return [...loop, start];
      }
      if (!cameFrom.has(to)) {
        cameFrom.set(to, node);
        queue.push(to);
      }
    }
  }
  return [start];
}
