// The layer rules as ESLint rules: `layers` (which zone may import what, resolved from the
// importing file, so "../screens/x" means the same folder wherever it is written; the tables are
// in layers.mjs), `device-globals` (the globals a zone keeps off) and `no-cycle` (no import
// cycle, type-only and dynamic imports included). Kept in the repository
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

/** Whether the import of package `name` is allowed by pattern `pkg:…` (a trailing "/" or ":": a family). */
function packageMatches(pattern, name) {
  const p = pattern.slice(4);
  if (p.endsWith('/') || p.endsWith(':')) return name.startsWith(p);
  return name === p || name.startsWith(`${p}/`);
}

/**
 * How specifically file pattern `pattern` names `path` (relative to the root), or -1: an exact
 * file beats a folder, a longer folder a shorter one, and "*" (a file directly in the root)
 * only beats nothing.
 */
function specificity(pattern, path) {
  if (pattern === '*') return path.includes('/') ? -1 : 1;
  if (pattern.endsWith('/')) return path.startsWith(pattern) ? 2 + pattern.length : -1;
  const bare = path.replace(/\.[^./]+$/, '');
  return path === pattern || bare === pattern.replace(/\.[^./]+$/, '') ? 100000 : -1;
}

/** The zone `path` belongs to, or undefined (a place outside every zone). */
function zoneOf(zones, path) {
  let best;
  let bestScore = -1;
  for (const zone of zones) {
    for (const pattern of zone.files) {
      const score = specificity(pattern, path);
      if (score > bestScore) [best, bestScore] = [zone, score];
    }
  }
  return best;
}

const layers = {
  meta: {
    type: 'problem',
    docs: { description: 'Each zone of the code imports only the zones and packages it names.' },
    schema: [
      {
        type: 'object',
        properties: {
          root: { type: 'string' },
          zones: {
            type: 'array',
            items: {
              type: 'object',
              properties: {
                name: { type: 'string' },
                files: { type: 'array', items: { type: 'string' } },
                may: { type: 'array', items: { type: 'string' } },
              },
              required: ['name', 'files', 'may'],
              additionalProperties: false,
            },
          },
          noTsx: { type: 'array', items: { type: 'string' } },
          tests: {
            type: 'object',
            properties: {
              match: { type: 'string' },
              may: { type: 'array', items: { type: 'string' } },
            },
            required: ['match', 'may'],
            additionalProperties: false,
          },
          exceptions: {
            type: 'array',
            items: {
              type: 'object',
              properties: {
                from: { type: 'string' },
                target: { type: 'string' },
                why: { type: 'string', minLength: 1 },
              },
              required: ['from', 'target', 'why'],
              additionalProperties: false,
            },
          },
        },
        required: ['root', 'zones'],
        additionalProperties: false,
      },
    ],
  },
  create(context) {
    const { root, zones, noTsx = [], tests, exceptions = [] } = context.options[0];
    const rootDir = resolve(context.cwd, root);
    const file = context.filename;
    const from = posix(relative(rootDir, file));
    if (from.startsWith('..')) return {};
    const zone = zoneOf(zones, from);
    // A new folder joins a zone (or gets its own) in the tables before its files count.
    if (!zone) {
      return {
        Program(node) {
          context.report({ node, message: `${from} belongs to no zone of the layer tables` });
        },
      };
    }
    const may = new Set(zone.may);
    if (tests && new RegExp(tests.match).test(from)) for (const m of tests.may) may.add(m);
    const packages = [...may].filter((m) => m.startsWith('pkg:'));
    const check = (node) => {
      const source = sourceOf(node);
      if (!source) return;
      const spec = source.value;
      const report = (why) =>
        context.report({ node: source, message: `${from} may not import "${spec}": ${why}` });
      if (!spec.startsWith('.')) {
        if (packages.some((p) => packageMatches(p, spec))) return;
        if (exceptions.some((e) => e.from === from && e.target === `pkg:${spec}`)) return;
        return report(`the package is not among those ${zone.name} may use (${names(packages)})`);
      }
      const resolved = resolveFile(file, spec) ?? resolve(dirname(file), spec);
      const path = posix(relative(rootDir, resolved));
      if (exceptions.some((e) => e.from === from && specificity(e.target, path) >= 0)) return;
      const target = zoneOf(zones, path);
      if (!target || !may.has(target.name)) {
        const where = target ? target.name : path.startsWith('..') ? `outside ${root}` : path;
        const zonesOnly = [...may].filter((m) => !m.startsWith('pkg:'));
        return report(`${zone.name} imports only ${names(zonesOnly)}, not ${where}`);
      }
      if (noTsx.includes(zone.name) && path.endsWith('.tsx')) {
        return report(`${zone.name} is plain logic and imports no React module`);
      }
    };
    return Object.fromEntries(IMPORT_NODES.map((type) => [type, check]));
  },
};

const names = (list) => (list.length ? list.join(', ') : 'nothing');

/**
 * Globals a zone keeps off: `globals` by name; `members` as "Object.member" (a use of that
 * member) or "Name()" (calling or constructing it without arguments, as `new Date()`). Type
 * positions do not count.
 */
const deviceGlobals = {
  meta: {
    type: 'problem',
    docs: { description: 'No device, clock, timer or randomness globals where they are kept off.' },
    schema: [
      {
        type: 'object',
        properties: {
          globals: { type: 'array', items: { type: 'string' } },
          members: { type: 'array', items: { type: 'string' } },
          message: { type: 'string' },
        },
        required: ['globals', 'message'],
        additionalProperties: false,
      },
    ],
  },
  create(context) {
    const { globals: banned, members = [], message } = context.options[0];
    const whole = new Set(banned);
    const uses = new Map();
    for (const m of members) {
      const [object, member] = m.endsWith('()') ? [m.slice(0, -2), '()'] : m.split('.');
      if (!uses.has(object)) uses.set(object, new Set());
      uses.get(object).add(member);
    }
    const report = (node, what) => context.report({ node, message: `${message} (${what})` });
    const check = (ref) => {
      if (ref.isTypeReference && !ref.isValueReference) return;
      const id = ref.identifier;
      const name = id.name;
      if (whole.has(name)) return report(id, name);
      const wanted = uses.get(name);
      if (!wanted) return;
      const parent = id.parent;
      if (parent.type === 'MemberExpression' && parent.object === id) {
        const member = parent.computed
          ? parent.property.type === 'Literal'
            ? String(parent.property.value)
            : undefined
          : parent.property.name;
        if (member !== undefined && wanted.has(member)) report(parent, `${name}.${member}`);
      } else if (
        wanted.has('()') &&
        (parent.type === 'CallExpression' || parent.type === 'NewExpression') &&
        parent.callee === id &&
        (parent.type === 'CallExpression' || parent.arguments.length === 0)
      ) {
        report(parent, parent.type === 'NewExpression' ? `new ${name}()` : `${name}()`);
      }
    };
    return {
      Program(node) {
        const scope = context.sourceCode.getScope(node);
        const watched = (name) => whole.has(name) || uses.has(name);
        for (const variable of scope.variables) {
          if (variable.defs.length === 0 && watched(variable.name)) {
            variable.references.forEach(check);
          }
        }
        for (const ref of scope.through) if (watched(ref.identifier.name)) check(ref);
      },
    };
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

export default { rules: { layers, 'device-globals': deviceGlobals, 'no-cycle': noCycle } };
