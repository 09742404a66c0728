import fs from 'node:fs';
import path from 'node:path';

/**
 * Keeps the folders of src pointing one way: platform ← core ← ui ← checkout ← the page folders
 * ← app. A page folder uses another page folder only through that folder's index, and no chain
 * of imports leads from a folder back to itself. Relative imports are resolved against the
 * importing file, so a package name never counts as a folder. Test files are left out: they
 * mount whole areas of the app.
 */

/** The floors below the pages, each imported file by file; a folder not named here is a page folder. */
const floors = { platform: 0, core: 1, ui: 2, checkout: 3 };
const PAGE_LEVEL = 4;
/** Start-up, routes, tabs, home and the web page: above every page folder, imported by none. */
const APP = 'app';

const TEST_FILE = /\.test\.[cm]?[jt]sx?$/;
const SOURCE_FILE = /\.[cm]?[jt]sx?$/;

/**
 * `src`: the tree, from the working folder. `allow`: imports let through while they wait for a
 * move, each the importing file and the imported module as written from src
 * ({ from: 'account/SettingPage.tsx', to: 'app/upgrade/PackageUtils' }); they count for neither rule.
 */
const options = [
  {
    type: 'object',
    properties: {
      src: { type: 'string' },
      allow: {
        type: 'array',
        items: { type: 'object', properties: { from: { type: 'string' }, to: { type: 'string' } }, required: ['from', 'to'], additionalProperties: false },
      },
    },
    additionalProperties: false,
  },
];

function settings(context) {
  const src = path.resolve(context.cwd ?? process.cwd(), context.options[0]?.src ?? 'src');
  const allowed = new Set((context.options[0]?.allow ?? []).map(({ from, to }) => edgeKey(path.resolve(src, from), path.resolve(src, to))));
  return { src, allowed };
}

function edgeKey(file, target) {
  return `${file}\0${target.replace(/\.[cm]?[jt]sx?$/, '')}`;
}

function topFolder(src, file) {
  const relative = path.relative(src, file);
  if (relative.startsWith('..') || path.isAbsolute(relative)) return undefined;
  const parts = relative.split(path.sep);
  if (parts.length > 1) return { folder: parts[0], rest: parts.slice(1) };
  // "../orders" names the folder's index; a file of src itself (main.tsx) is in no folder.
  return parts[0] !== '' && !SOURCE_FILE.test(parts[0]) ? { folder: parts[0], rest: [] } : undefined;
}

function levelOf(folder) {
  if (folder in floors) return floors[folder];
  return folder === APP ? PAGE_LEVEL + 1 : PAGE_LEVEL;
}

const isPageFolder = (folder) => levelOf(folder) === PAGE_LEVEL;

function layerMessage(from, to) {
  if (to === APP && isPageFolder(from)) return `src/${from} must not import src/app: app sits above the page folders (move what both need below the pages).`;
  return `src/${from} must not import src/${to}: layers point one way (platform ← core ← ui ← checkout ← pages ← app).`;
}

const layers = {
  meta: {
    type: 'problem',
    docs: { description: 'Imports follow the direction of the layers and reach other page folders only through their index.' },
    schema: options,
  },
  create(context) {
    return folderEdges(context, (node, from, to) => {
      if (levelOf(to.folder) > levelOf(from.folder)) {
        context.report({ node, message: layerMessage(from.folder, to.folder) });
        return;
      }
      const entry = to.rest.length === 0 || (to.rest.length === 1 && /^index(\.tsx?)?$/.test(to.rest[0]));
      if (isPageFolder(from.folder) && isPageFolder(to.folder) && !entry) {
        context.report({ node, message: `src/${from.folder} reaches into src/${to.folder}: use its index.` });
      }
    });
  },
};

/**
 * The visitors of a rule about imports between top folders of src: `onEdge` hears each relative
 * import that leads from this file's folder into another one, unless the settings allow that edge.
 * Test files and files outside src hear nothing.
 */
function folderEdges(context, onEdge) {
  const { src, allowed } = settings(context);
  const from = topFolder(src, context.filename);
  if (!from || TEST_FILE.test(context.filename)) return {};
  return importVisitors((node, source) => {
    if (typeof source !== 'string' || !source.startsWith('.')) return;
    const target = path.resolve(path.dirname(context.filename), source);
    const to = topFolder(src, target);
    if (!to || to.folder === from.folder || allowed.has(edgeKey(context.filename, target))) return;
    onEdge(node, from, to, { src, allowed });
  });
}

function importVisitors(check) {
  return {
    ImportDeclaration: (node) => check(node, node.source.value),
    ExportNamedDeclaration: (node) => node.source && check(node, node.source.value),
    ExportAllDeclaration: (node) => check(node, node.source.value),
    ImportExpression: (node) => node.source.type === 'Literal' && check(node, node.source.value),
  };
}

// Every relative module name a source file imports or re-exports, type-only ones included: a
// folder that needs another's types depends on it as much as on its code.
const IMPORT_SOURCES = [/\b(?:import|export)\b[^'"`;]*?\bfrom\s*['"](\.[^'"]*)['"]/g, /\bimport\s*\(\s*['"](\.[^'"]*)['"]\s*\)/g, /\bimport\s*['"](\.[^'"]*)['"]/g];

function sourceFiles(dir) {
  const found = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) found.push(...sourceFiles(full));
    else if (SOURCE_FILE.test(entry.name) && !TEST_FILE.test(entry.name) && !entry.name.endsWith('.d.ts')) found.push(full);
  }
  return found;
}

/** The folder graph of `src`: for each top folder, the top folders its files import (`allowed` imports left out). */
export function folderGraph(src, allowed = new Set()) {
  const graph = new Map();
  for (const file of sourceFiles(src)) {
    const from = topFolder(src, file);
    if (!from) continue;
    const code = fs.readFileSync(file, 'utf8');
    for (const pattern of IMPORT_SOURCES) {
      for (const match of code.matchAll(pattern)) {
        const target = path.resolve(path.dirname(file), match[1]);
        const to = topFolder(src, target);
        if (!to || to.folder === from.folder || allowed.has(edgeKey(file, target))) continue;
        if (!graph.has(from.folder)) graph.set(from.folder, new Set());
        graph.get(from.folder).add(to.folder);
      }
    }
  }
  return graph;
}

/** The shortest chain of folders from `start` to `goal` in `graph`, both ends included, or undefined. */
export function folderPath(graph, start, goal) {
  const cameFrom = new Map([[start, undefined]]);
  const queue = [start];
  while (queue.length > 0) {
    const folder = queue.shift();
    if (folder === goal) {
      const chain = [];
      for (let at = goal; at !== undefined; at = cameFrom.get(at)) chain.unshift(at);
      return chain;
    }
    for (const next of graph.get(folder) ?? []) {
      if (!cameFrom.has(next)) {
        cameFrom.set(next, folder);
        queue.push(next);
      }
    }
  }
  return undefined;
}

// One lint run reads the tree once; a run over other files of the same tree reuses it.
const graphs = new Map();

function graphOf(src, allowed) {
  const key = JSON.stringify([src, ...allowed]);
  if (!graphs.has(key)) graphs.set(key, fs.existsSync(src) ? folderGraph(src, allowed) : new Map());
  return graphs.get(key);
}

const folderCycles = {
  meta: {
    type: 'problem',
    docs: { description: 'No chain of imports leads from a folder of src back to itself.' },
    schema: options,
  },
  create(context) {
    return folderEdges(context, (node, from, to, { src, allowed }) => {
      const back = folderPath(graphOf(src, allowed), to.folder, from.folder);
      if (!back) return;
      const loop = [from.folder, ...back].map((folder) => `src/${folder}`).join(' → ');
      context.report({ node, message: `A loop of folders: ${loop}. Move what they share below both.` });
    });
  },
};

export default { rules: { layers, 'folder-cycles': folderCycles } };
