// The app's layer rules as ESLint rules: `layers` (which folder may import what, resolved from
// the importing file, so "../screens/x" means the same folder wherever it is written) and
// `no-cycle` (no import cycle, type-only and dynamic imports included). Kept in the repository
// instead of a plugin package because both need only the file system and TypeScript's import
// scanner, which the project already has.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';

import ts from 'typescript';

const EXTENSIONS = ['.ts', '.tsx', '.mts', '.js', '.mjs', '.jsx'];

/** The source file a relative specifier names, or null (a style sheet, JSON, a missing file). */
function resolveFile(fromFile, specifier) {
  const base = resolve(dirname(fromFile), specifier);
  const stripped = base.replace(/\.(m?js|jsx)$/, '');
  for (const candidate of [base, ...EXTENSIONS.map((e) => stripped + e)]) {
    if (EXTENSIONS.some((e) => candidate.endsWith(e)) && isFile(candidate)) return candidate;
  }
  for (const e of EXTENSIONS) if (isFile(join(base, `index${e}`))) return join(base, `index${e}`);
  return null;
}

function isFile(path) {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

const posix = (path) => path.split(sep).join('/');

/** The module specifier of every import, export-from, dynamic import and require in `node`. */
function sourceOf(node) {
  if (node.type === 'ImportExpression') {
    return node.source.type === 'Literal' && typeof node.source.value === 'string'
      ? node.source
      : null;
  }
  return node.source && typeof node.source.value === 'string' ? node.source : null;
}

const IMPORT_NODES = [
  'ImportDeclaration',
  'ImportExpression',
  'ExportNamedDeclaration',
  'ExportAllDeclaration',
];

/** Whether `target` (a folder-relative path or a package name) matches a rule's pattern. */
function matches(pattern, target) {
  if (pattern.startsWith('pkg:')) {
    const name = pattern.slice(4);
    if (!target.package) return false;
    return name.endsWith('/')
      ? target.package.startsWith(name)
      : target.package === name || target.package.startsWith(`${name}/`);
  }
  if (target.path === null) return false;
  if (pattern === '*.tsx') return target.path.endsWith('.tsx');
  return pattern.endsWith('/')
    ? target.path.startsWith(pattern)
    : target.path.replace(/\.[^./]+$/, '') === pattern;
}

const layers = {
  meta: {
    type: 'problem',
    docs: { description: 'Which folder of the app may import which.' },
    schema: [
      {
        type: 'object',
        properties: {
          root: { type: 'string' },
          zones: { type: 'array' },
          allow: { type: 'array' },
        },
        required: ['root', 'zones'],
        additionalProperties: false,
      },
    ],
  },
  create(context) {
    const { root, zones, allow = [] } = context.options[0];
    const rootDir = resolve(context.cwd, root);
    const file = context.filename;
    const from = posix(relative(rootDir, file));
    if (from.startsWith('..')) return {};
    const inside = (folders = []) =>
      folders.some((f) => (f === '' || f.endsWith('/') ? from.startsWith(f) : from === f));
    const active = zones.filter((z) => inside(z.from) && !inside(z.unless));
    if (active.length === 0) return {};
    const check = (node) => {
      const source = sourceOf(node);
      if (!source) return;
      const spec = source.value;
      let target;
      if (spec.startsWith('.')) {
        const resolved = resolveFile(file, spec);
        const path = posix(relative(rootDir, resolved ?? resolve(dirname(file), spec)));
        target = { path: path.startsWith('..') ? null : path, package: null };
      } else {
        target = { path: null, package: spec };
      }
      const allowed = allow.some((a) => a.from === from && matches(a.target, target));
      if (allowed) return;
      for (const zone of active) {
        if (zone.forbid.some((p) => matches(p, target))) {
          context.report({ node: source, message: `${zone.message} ("${spec}" in ${from})` });
          return;
        }
      }
    };
    return Object.fromEntries(IMPORT_NODES.map((type) => [type, check]));
  },
};

// One graph per lint run: built on first use from every source file under the roots.
const graphs = new Map();

function sourceFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    if (name === 'node_modules' || name === 'dist' || name.startsWith('.')) return [];
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return EXTENSIONS.some((e) => name.endsWith(e)) && !name.endsWith('.d.ts') ? [path] : [];
  });
}

function importsOf(file) {
  const info = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
  const out = [];
  for (const ref of info.importedFiles) {
    if (!ref.fileName.startsWith('.')) continue;
    const target = resolveFile(file, ref.fileName);
    if (target) out.push(target);
  }
  return out;
}

/** Strongly connected components of the import graph (Tarjan); each file → its component. */
function components(roots) {
  const files = roots.filter((r) => existsSync(r)).flatMap(sourceFiles);
  const edges = new Map(files.map((f) => [f, importsOf(f)]));
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const componentOf = new Map();
  let next = 0;
  const visit = (v) => {
    index.set(v, next);
    low.set(v, next);
    next += 1;
    stack.push(v);
    onStack.add(v);
    for (const w of edges.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v), low.get(w)));
      } else if (onStack.has(w)) {
        low.set(v, Math.min(low.get(v), index.get(w)));
      }
    }
    if (low.get(v) === index.get(v)) {
      const members = new Set();
      let w;
      do {
        w = stack.pop();
        onStack.delete(w);
        members.add(w);
      } while (w !== v);
      for (const m of members) componentOf.set(m, members);
    }
  };
  for (const f of files) if (!index.has(f)) visit(f);
  return { edges, componentOf };
}

/** The shortest way from `start` back to `goal` inside one component, as file names. */
function pathBack(graph, start, goal, members) {
  const previous = new Map([[start, null]]);
  const queue = [start];
  while (queue.length > 0) {
    const v = queue.shift();
    if (v === goal) break;
    for (const w of graph.edges.get(v) ?? []) {
      if (members.has(w) && !previous.has(w)) {
        previous.set(w, v);
        queue.push(w);
      }
    }
  }
  const path = [];
  for (let v = goal; v !== null && v !== undefined; v = previous.get(v)) path.unshift(v);
  return path;
}

const noCycle = {
  meta: {
    type: 'problem',
    docs: { description: 'No import cycles, counting type-only and dynamic imports.' },
    schema: [
      {
        type: 'object',
        properties: { roots: { type: 'array', items: { type: 'string' } } },
        required: ['roots'],
        additionalProperties: false,
      },
    ],
  },
  create(context) {
    const roots = context.options[0].roots.map((r) => resolve(context.cwd, r));
    const key = roots.join('\n');
    if (!graphs.has(key)) graphs.set(key, components(roots));
    const graph = graphs.get(key);
    const file = context.filename;
    const members = graph.componentOf.get(file);
    if (!members || members.size < 2) {
      // A file importing itself is its own cycle.
      if (!(graph.edges.get(file) ?? []).includes(file)) return {};
    }
    const check = (node) => {
      const source = sourceOf(node);
      if (!source || !source.value.startsWith('.')) return;
      const target = resolveFile(file, source.value);
      if (!target || !(members?.has(target) || target === file)) return;
      const cycle = [file, ...pathBack(graph, target, file, members ?? new Set([file]))];
      const names = cycle.map((f) => posix(relative(context.cwd, f)));
      context.report({ node: source, message: `Import cycle: ${names.join(' → ')}` });
    };
    return Object.fromEntries(IMPORT_NODES.map((type) => [type, check]));
  },
};

export default { rules: { layers, 'no-cycle': noCycle } };
