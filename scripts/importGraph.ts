/**
 * The runtime import graph of the source tree, read with the TypeScript parser: which module
 * loads which when it is evaluated. `import type` and `export type` load nothing and are left
 * out; so are packages. Dynamic imports count (they load the module when they run).
 *
 * ```sh
 * npx tsx scripts/importGraph.ts                 # the largest import circles of src/
 * npx tsx scripts/importGraph.ts src/client_ui/utils/logs/MAVOLog.ts   # what it loads
 * ```
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

export const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** Module (repository path) → the modules it loads, in the order written. */
export type ImportGraph = ReadonlyMap<string, readonly string[]>;

const SOURCE = /\.(tsx?|css)$/;
const TEST = /(\.test\.tsx?|Testing\.tsx?|ForTests\.tsx?)$|(^|\/)testing\//;

function repoPath(absolute: string): string {
  return relative(repoRoot, absolute).split(sep).join('/');
}

/** The runtime specifiers of one module's text. */
export function runtimeSpecifiers(text: string, fileName = 'module.ts'): string[] {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false);
  const found: string[] = [];
  const literal = (node: ts.Expression | undefined) => {
    if (node && ts.isStringLiteral(node)) found.push(node.text);
  };
  const visit = (node: ts.Node) => {
    // With verbatim module syntax only a declaration marked `type` loads nothing: an import
    // of type specifiers alone still loads its module.
    if (ts.isImportDeclaration(node)) {
      if (!node.importClause?.isTypeOnly) literal(node.moduleSpecifier);
      return;
    }
    if (ts.isExportDeclaration(node)) {
      if (!node.isTypeOnly) literal(node.moduleSpecifier);
      return;
    }
    if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments.length > 0
    ) {
      literal(node.arguments[0]);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** The file a relative specifier names, as Vite resolves it; null when none exists. */
function resolveSpecifier(from: string, specifier: string): string | null {
  const bare = specifier.split('?')[0]!;
  const base = resolve(dirname(from), bare);
  const candidates = [
    base,
    ...['.ts', '.tsx', '.js'].map((ext) => base + ext),
    ...['index.ts', 'index.tsx'].map((name) => join(base, name)),
  ];
  for (const candidate of candidates) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return null;
}

function sourceFiles(folder: string, into: string[] = []): string[] {
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) sourceFiles(path, into);
    else if (/\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts')) into.push(path);
  }
  return into;
}

/**
 * The graph of the product modules under the given folders (tests and their helpers left
 * out), with the style sheets they load as leaves.
 */
export function importGraph(folders: readonly string[] = ['src']): ImportGraph {
  const graph = new Map<string, string[]>();
  for (const folder of folders) {
    for (const file of sourceFiles(join(repoRoot, folder))) {
      const from = repoPath(file);
      if (TEST.test(from)) continue;
      const targets: string[] = [];
      for (const specifier of runtimeSpecifiers(readFileSync(file, 'utf8'), file)) {
        if (!specifier.startsWith('.')) continue;
        const target = resolveSpecifier(file, specifier);
        if (target && SOURCE.test(target)) targets.push(repoPath(target));
      }
      graph.set(from, targets);
    }
  }
  return graph;
}

/** Every module `start` loads, itself included. */
export function loadedBy(graph: ImportGraph, start: string): Set<string> {
  const seen = new Set<string>();
  const stack = [start];
  while (stack.length > 0) {
    const next = stack.pop()!;
    if (seen.has(next)) continue;
    seen.add(next);
    stack.push(...(graph.get(next) ?? []));
  }
  return seen;
}

/**
 * The import circles: the strongly connected parts of the graph with more than one module
 * (or one that loads itself), largest first, each sorted by path.
 */
export function importCircles(graph: ImportGraph): string[][] {
  // Tarjan's algorithm, iterative, so a deep chain of imports cannot overflow the stack.
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const onStack = new Set<string>();
  const stack: string[] = [];
  const circles: string[][] = [];
  let counter = 0;
  for (const root of graph.keys()) {
    if (index.has(root)) continue;
    const work: { node: string; next: number }[] = [{ node: root, next: 0 }];
    index.set(root, counter);
    low.set(root, counter++);
    stack.push(root);
    onStack.add(root);
    while (work.length > 0) {
      const frame = work[work.length - 1]!;
      const targets = graph.get(frame.node) ?? [];
      if (frame.next < targets.length) {
        const target = targets[frame.next++]!;
        if (!index.has(target)) {
          index.set(target, counter);
          low.set(target, counter++);
          stack.push(target);
          onStack.add(target);
          work.push({ node: target, next: 0 });
        } else if (onStack.has(target)) {
          low.set(frame.node, Math.min(low.get(frame.node)!, index.get(target)!));
        }
        continue;
      }
      work.pop();
      const parent = work[work.length - 1];
      if (parent) low.set(parent.node, Math.min(low.get(parent.node)!, low.get(frame.node)!));
      if (low.get(frame.node) !== index.get(frame.node)) continue;
      const part: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        part.push(member);
      } while (member !== frame.node);
      if (part.length > 1 || targets.includes(frame.node)) circles.push(part.sort());
    }
  }
  return circles.sort((a, b) => b.length - a.length || a[0]!.localeCompare(b[0]!));
}

/** One path of imports from `from` back to itself through the circle it lies in. */
export function circlePath(graph: ImportGraph, circle: readonly string[]): string[] {
  const members = new Set(circle);
  const start = circle[0]!;
  const previous = new Map<string, string>();
  const queue = [start];
  while (queue.length > 0) {
    const node = queue.shift()!;
    for (const target of graph.get(node) ?? []) {
      if (!members.has(target)) continue;
      if (target === start) {
        const path = [start];
        for (let at = node; at !== start; at = previous.get(at)!) path.unshift(at);
        path.unshift(start);
        return path;
      }
      if (!previous.has(target)) {
        previous.set(target, node);
        queue.push(target);
      }
    }
  }
  return [start];
}

function main(args: readonly string[]): void {
  // A reader that stops early (`| head`) is no failure.
  process.stdout.on('error', (error: NodeJS.ErrnoException) => {
    if (error.code !== 'EPIPE') throw error;
  });
  const graph = importGraph();
  if (args.length > 0) {
    for (const start of args) {
      const loaded = [...loadedBy(graph, start)].sort();
      console.log(`${start} loads ${loaded.length - 1} modules:`);
      for (const module of loaded) if (module !== start) console.log(`  ${module}`);
    }
    return;
  }
  const circles = importCircles(graph);
  console.log(`${graph.size} modules, ${circles.length} import circles`);
  for (const circle of circles.slice(0, 5)) {
    console.log(
      `\n${circle.length} modules, for instance: ${circlePath(graph, circle).join(' -> ')}`,
    );
    for (const module of circle) console.log(`  ${module}`);
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main(process.argv.slice(2));
}
