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

const layers = {
  meta: { type: 'problem', messages: {
    framework: 'src/framework must not import from src/app.',
    layer: '{{from}} must not import from {{to}} (imports run framework ← data ← common ← features ← shell).',
    feature: "Use the '{{feature}}' feature only through its index (or its routeParams or startup).",
  } },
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
      if (from.top !== 'app' || to.top !== 'app' || from.folder === to.folder) return;
      const a = layerOf(from.folder);
      const b = layerOf(to.folder);
      if (a === undefined || b === undefined) return;
      if (b > a) {
        context.report({ node, messageId: 'layer', data: { from: `app/${from.folder}`, to: layerNames[b] === 'a feature' ? `app/${to.folder}` : layerNames[b] } });
        return;
      }
      if (features.has(to.folder)) {
        const inner = to.rest.join('/').replace(/\.(tsx?|js)$/, '');
        if (inner !== '' && inner !== 'index' && inner !== 'routeParams' && inner !== 'startup') context.report({ node, messageId: 'feature', data: { feature: to.folder } });
      }
    }
    return {
      ImportDeclaration(node) { check(node, node.source.value); },
      ExportNamedDeclaration(node) { if (node.source) check(node, node.source.value); },
      ExportAllDeclaration(node) { check(node, node.source.value); },
      ImportExpression(node) { if (node.source.type === 'Literal') check(node, node.source.value); },
    };
  },
};

export default { rules: { layers } };
