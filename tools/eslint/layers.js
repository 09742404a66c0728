import path from 'node:path';

/**
 * Keeps the layers of src pointing one way: platform ← core ← ui ← app and the page folders.
 * A page folder uses another page folder only through that folder's index. Relative imports
 * are resolved against the importing file, so a package name never counts as a folder.
 */
const rank = { platform: 0, core: 1, ui: 2 };
const pageFolders = new Set(['account', 'rebate', 'local', 'selfgoods', 'orders', 'member', 'share', 'location']);
const src = path.resolve('src');

function topFolder(file) {
  const relative = path.relative(src, file);
  if (relative.startsWith('..') || path.isAbsolute(relative)) return undefined;
  const parts = relative.split(path.sep);
  return parts.length > 1 ? { folder: parts[0], rest: parts.slice(1) } : undefined;
}

function levelOf(folder) {
  return folder in rank ? rank[folder] : 3;
}

const rule = {
  meta: {
    type: 'problem',
    docs: { description: 'Imports follow the direction of the layers and reach other page folders only through their index.' },
    schema: [],
  },
  create(context) {
    const from = topFolder(context.filename);
    if (!from || /\.test\.[tj]sx?$/.test(context.filename)) return {};
    const check = (node, source) => {
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const to = topFolder(path.resolve(path.dirname(context.filename), source));
      if (!to || to.folder === from.folder) return;
      if (levelOf(to.folder) > levelOf(from.folder) && levelOf(from.folder) < 3) {
        context.report({ node, message: `src/${from.folder} must not import src/${to.folder}: layers point one way (platform ← core ← ui ← app and pages).` });
        return;
      }
      const entry = to.rest.length === 0 || (to.rest.length === 1 && /^index(\.tsx?)?$/.test(to.rest[0]));
      if (pageFolders.has(from.folder) && pageFolders.has(to.folder) && !entry) {
        context.report({ node, message: `src/${from.folder} reaches into src/${to.folder}: use its index.` });
      }
    };
    return {
      ImportDeclaration: (node) => check(node, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node, node.source.value),
      ExportAllDeclaration: (node) => check(node, node.source.value),
      ImportExpression: (node) => node.source.type === 'Literal' && check(node, node.source.value),
    };
  },
};

export default { rules: { layers: rule } };
