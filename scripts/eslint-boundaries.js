// Keeps the two layering rules of the source tree:
// - src/framework imports nothing from src/app (the application hands it everything at start-up);
// - a feature folder under src/app reaches another feature only through that folder's index, or
//   its routeParams (the light route parameter classes the start-up route table checks).
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const src = path.join(root, 'src');
const features = new Set(['trip', 'device', 'alert', 'shell']);

function resolveTarget(file, source) {
  if (source.startsWith('@/')) return path.join(src, source.slice(2));
  if (source.startsWith('.')) return path.resolve(path.dirname(file), source);
  return undefined;
}

function areaOf(p) {
  const rel = path.relative(src, p).split(path.sep);
  if (rel[0] === '..' || rel.length === 0) return undefined;
  return { top: rel[0], feature: rel[0] === 'app' ? rel[1] : undefined, rest: rel.slice(2) };
}

const layers = {
  meta: { type: 'problem', messages: {
    framework: 'src/framework must not import from src/app.',
    feature: "Use the '{{feature}}' feature only through its index (or its routeParams).",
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
      if (from.top === 'app' && to.top === 'app' && to.feature && from.feature !== to.feature &&
          features.has(to.feature) && features.has(from.feature ?? '')) {
        const inner = to.rest.join('/').replace(/\.(tsx?|js)$/, '');
        if (inner !== '' && inner !== 'index' && inner !== 'routeParams') context.report({ node, messageId: 'feature', data: { feature: to.feature } });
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
