// Keeps the layering of the source tree, each import running one way:
//   framework ← app/data ← app/common (shared widgets, utils, theme, stand-ins) ← the features
//   (trip, device, alert) ← app/shell (entry, launch, sign-in, lock, main menu, routes), which
//   composes the features.
// - src/framework imports nothing from src/app (the application hands it everything at start-up);
// - a folder of src/app imports no folder of a later layer;
// - a feature reaches another feature only through that folder's index, or its routeParams (the
//   light route parameter classes the start-up route table checks), or its startup (the light
//   part the start-up code takes, so the rest stays out of the start-up bundle). The shell uses
//   features the same way.
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const src = path.join(root, 'src');
const features = new Set(['trip', 'device', 'alert']);
const layerOf = (folder) => {
  if (folder === 'data') return 0;
  if (folder === 'common') return 1;
  if (features.has(folder)) return 2;
  if (folder === 'shell') return 3;
  return undefined;
};
const layerNames = ['app/data', 'app/common', 'a feature', 'app/shell'];

function resolveTarget(file, source) {
  if (source.startsWith('@/')) return path.join(src, source.slice(2));
  if (source.startsWith('.')) return path.resolve(path.dirname(file), source);
  return undefined;
}

function areaOf(p) {
  const rel = path.relative(src, p).split(path.sep);
  if (rel[0] === '..' || rel.length === 0) return undefined;
  return { top: rel[0], folder: rel[0] === 'app' ? rel[1] : undefined, rest: rel.slice(2) };
}

// The framework's folders (each bridge under native/ on its own) import each other one way: no
// folder reaches, through others, back to itself. The graph is read once per lint run from the
// source (value imports only; tests and test kits left out, as they may reach anywhere).
const frameworkRoot = path.join(src, 'framework');
function frameworkArea(file) {
  const rel = path.relative(frameworkRoot, file).split(path.sep);
  if (rel[0] === '..' || rel.length < 2) return undefined;
  return rel[0] === 'native' && rel.length > 2 ? `native/${rel[1]}` : rel[0];
}
const isTestFile = (file) => /\.test\.tsx?$|[\\/]testing[\\/]|TestKit\.tsx?$/.test(file);
const IMPORT =
  /(?:^|\n)\s*(?:import|export)\s+(type\s+)?([^'"]*?)\sfrom\s+['"]([^'"]+)['"]|(?:^|\n)\s*import\s+['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g;
let loops;
function frameworkLoops() {
  if (loops) return loops;
  const edges = new Map();
  const walk = (dir) => {
    for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
      const p = path.join(dir, e.name);
      if (e.isDirectory()) walk(p);
      else if (/\.tsx?$/.test(e.name) && !isTestFile(p)) {
        const from = frameworkArea(p);
        if (!from) continue;
        for (const m of fs.readFileSync(p, 'utf8').matchAll(IMPORT)) {
          if (m[1]) continue;
          const names = m[2]?.trim();
          if (
            names &&
            /^\{[^}]*\}$/.test(names) &&
            names
              .slice(1, -1)
              .split(',')
              .every((n) => n.trim() === '' || n.trim().startsWith('type '))
          )
            continue;
          const target = resolveTarget(p, m[3] ?? m[4] ?? m[5]);
          const to = target && frameworkArea(target.endsWith('.css') ? target : `${target}.ts`);
          if (!to || to === from) continue;
          if (!edges.has(from)) edges.set(from, new Set());
          edges.get(from).add(to);
        }
      }
    }
  };
  walk(frameworkRoot);
  // strongly connected folders (Tarjan)
  const index = new Map(),
    low = new Map(),
    stack = [],
    on = new Set(),
    comp = new Map();
  let n = 0;
  const visit = (v) => {
    index.set(v, n);
    low.set(v, n);
    n += 1;
    stack.push(v);
    on.add(v);
    for (const w of edges.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v), low.get(w)));
      } else if (on.has(w)) low.set(v, Math.min(low.get(v), index.get(w)));
    }
    if (low.get(v) === index.get(v)) {
      let w;
      do {
        w = stack.pop();
        on.delete(w);
        comp.set(w, v);
      } while (w !== v);
    }
  };
  for (const v of edges.keys()) if (!index.has(v)) visit(v);
  loops = comp;
  return loops;
}

const layers = {
  meta: {
    type: 'problem',
    messages: {
      framework: 'src/framework must not import from src/app.',
      layer:
        '{{from}} must not import from {{to}} (imports run framework ← data ← common ← features ← shell).',
      feature: "Use the '{{feature}}' feature only through its index (or its routeParams or startup).",
      folders:
        'framework/{{from}} and framework/{{to}} import each other (through other folders, perhaps): make the import run one way.',
    },
  },
  create(context) {
    const file = context.filename;
    const from = areaOf(file);
    if (!from) return {};
    function check(node, source) {
      if (typeof source !== 'string') return;
      const target = resolveTarget(file, source);
      if (!target) return;
      const to = areaOf(target);
      if (!to) return;
      if (from.top === 'framework' && to.top === 'app') {
        context.report({ node, messageId: 'framework' });
        return;
      }
      if (
        from.top === 'framework' &&
        to.top === 'framework' &&
        !isTestFile(file) &&
        node.importKind !== 'type'
      ) {
        const a = frameworkArea(file);
        const b = frameworkArea(target.endsWith('.css') ? target : `${target}.ts`);
        const comp = frameworkLoops();
        if (a && b && a !== b && comp.has(a) && comp.get(a) === comp.get(b)) {
          context.report({ node, messageId: 'folders', data: { from: a, to: b } });
        }
        return;
      }
      if (from.top !== 'app' || to.top !== 'app' || from.folder === to.folder) return;
      const a = layerOf(from.folder);
      const b = layerOf(to.folder);
      if (a === undefined || b === undefined) return;
      if (b > a) {
        context.report({
          node,
          messageId: 'layer',
          data: {
            from: `app/${from.folder}`,
            to: layerNames[b] === 'a feature' ? `app/${to.folder}` : layerNames[b],
          },
        });
        return;
      }
      if (features.has(to.folder)) {
        const inner = to.rest.join('/').replace(/\.(tsx?|js)$/, '');
        if (inner !== '' && inner !== 'index' && inner !== 'routeParams' && inner !== 'startup')
          context.report({ node, messageId: 'feature', data: { feature: to.folder } });
      }
    }
    return {
      ImportDeclaration(node) {
        check(node, node.source.value);
      },
      ExportNamedDeclaration(node) {
        if (node.source) check(node, node.source.value);
      },
      ExportAllDeclaration(node) {
        check(node, node.source.value);
      },
      ImportExpression(node) {
        if (node.source.type === 'Literal') check(node, node.source.value);
      },
    };
  },
};

export default { rules: { layers } };
