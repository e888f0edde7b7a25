// The import graph of the app's source, read with the TypeScript compiler:
// static imports and re-exports, dynamic import() calls with a literal path,
// and type-only imports: erased, they load nothing, but a type taken from a
// file still ties the two together, so a loop of types is a loop.
// Run directly, it prints every cycle and exits non-zero when there is one.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function typeOnly(node) {
  if (ts.isImportDeclaration(node)) {
    const clause = node.importClause;
    if (!clause) return false;
    if (clause.isTypeOnly) return true;
    const named = clause.namedBindings;
    return !clause.name && named !== undefined && ts.isNamedImports(named) && named.elements.length > 0 && named.elements.every((e) => e.isTypeOnly);
  }
  if (ts.isExportDeclaration(node)) {
    if (node.isTypeOnly) return true;
    const c = node.exportClause;
    return c !== undefined && ts.isNamedExports(c) && c.elements.length > 0 && c.elements.every((e) => e.isTypeOnly);
  }
  return false;
}

/** Module specifiers a file imports, each with how: 'static', 'dynamic', or 'type' (type-only, erased). */
function specifiersOf(sf) {
  const found = [];
  const visit = (node) => {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      found.push({ spec: node.moduleSpecifier.text, kind: typeOnly(node) ? 'type' : 'static' });
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      const [arg] = node.arguments;
      if (arg && ts.isStringLiteralLike(arg)) found.push({ spec: arg.text, kind: 'dynamic' });
    }
    ts.forEachChild(node, visit);
  };
  visit(sf);
  return found;
}

/** Edges between the source files under `src/`: file → [{ to, kind }]. Paths are relative to the project. */
export function importGraph(root = ROOT) {
  const configPath = path.join(root, 'tsconfig.app.json');
  const config = ts.getParsedCommandLineOfConfigFile(configPath, {}, { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => {} });
  if (!config) throw new Error(`Cannot read ${configPath}`);
  const host = ts.createCompilerHost(config.options);
  const graph = new Map();
  const src = path.join(root, 'src') + path.sep;
  for (const file of config.fileNames) {
    const sf = ts.createSourceFile(file, ts.sys.readFile(file) ?? '', ts.ScriptTarget.Latest, true);
    const edges = [];
    for (const { spec, kind } of specifiersOf(sf)) {
      const resolved = ts.resolveModuleName(spec, file, config.options, host).resolvedModule;
      if (!resolved || resolved.isExternalLibraryImport) continue;
      const target = path.resolve(resolved.resolvedFileName);
      if (target.startsWith(src)) edges.push({ to: path.relative(root, target), kind });
    }
    graph.set(path.relative(root, path.resolve(file)), edges);
  }
  return graph;
}

/**
 * Imports of the app's source that would pull the back-office kit into the
 * app: a file under admin/, or the Admin SDK. Each as "file → what".
 */
export function backOfficeImports(root = ROOT) {
  const configPath = path.join(root, 'tsconfig.app.json');
  const config = ts.getParsedCommandLineOfConfigFile(configPath, {}, { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => {} });
  if (!config) throw new Error(`Cannot read ${configPath}`);
  const host = ts.createCompilerHost(config.options);
  const kit = path.join(root, 'admin') + path.sep;
  const found = [];
  for (const file of config.fileNames) {
    const sf = ts.createSourceFile(file, ts.sys.readFile(file) ?? '', ts.ScriptTarget.Latest, true);
    for (const { spec } of specifiersOf(sf)) {
      const resolved = ts.resolveModuleName(spec, file, config.options, host).resolvedModule;
      const target = resolved ? path.resolve(resolved.resolvedFileName) : '';
      if (/^firebase-admin(\/|$)/.test(spec) || target.startsWith(kit)) found.push(`${path.relative(root, file)} → ${spec}`);
    }
  }
  return found;
}

/** Every strongly connected group of more than one file (or a file importing itself), each as a cycle path. */
export function importCycles(root = ROOT, graph = importGraph(root)) {
  // Tarjan's algorithm, iterative enough for a source tree of this size.
  let index = 0;
  const idx = new Map();
  const low = new Map();
  const onStack = new Set();
  const stack = [];
  const groups = [];
  const strong = (v) => {
    idx.set(v, index);
    low.set(v, index);
    index++;
    stack.push(v);
    onStack.add(v);
    for (const { to } of graph.get(v) ?? []) {
      if (!idx.has(to)) {
        strong(to);
        low.set(v, Math.min(low.get(v), low.get(to)));
      } else if (onStack.has(to)) {
        low.set(v, Math.min(low.get(v), idx.get(to)));
      }
    }
    if (low.get(v) === idx.get(v)) {
      const group = [];
      let w;
      do {
        w = stack.pop();
        onStack.delete(w);
        group.push(w);
      } while (w !== v);
      const selfLoop = group.length === 1 && (graph.get(v) ?? []).some((e) => e.to === v);
      if (group.length > 1 || selfLoop) groups.push(group);
    }
  };
  for (const v of [...graph.keys()].sort()) if (!idx.has(v)) strong(v);
  return groups.map((group) => cyclePath(graph, new Set(group), group.sort()[0]));
}

const ARROW = { static: '→', dynamic: '⇢', type: '⇨' };

/** One concrete loop through `start` inside `group`, with the kind of each step. */
function cyclePath(graph, group, start) {
  const prev = new Map([[start, null]]);
  const queue = [start];
  while (queue.length) {
    const v = queue.shift();
    for (const e of graph.get(v) ?? []) {
      if (!group.has(e.to)) continue;
      if (e.to === start) {
        const steps = [];
        let at = { from: v, edge: e };
        while (at) {
          steps.unshift(`${at.from} ${ARROW[at.edge.kind]}`);
          at = prev.get(at.from);
        }
        return [...steps, start].join(' ');
      }
      if (!prev.has(e.to)) {
        prev.set(e.to, { from: v, edge: e });
        queue.push(e.to);
      }
    }
  }
  return [...group].join(' ↔ ');
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const cycles = importCycles();
  for (const c of cycles) console.log(`cycle: ${c}`);
  console.log(`${cycles.length} import cycle${cycles.length === 1 ? '' : 's'} (dynamic import() and type-only imports included; ⇢ marks a dynamic step, ⇨ a type-only one)`);
  process.exit(cycles.length ? 1 : 0);
}
