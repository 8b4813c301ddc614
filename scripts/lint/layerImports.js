/**
 * The project's import rules, checked on the resolved path of every import, re-export and
 * dynamic import (type-only ones too):
 *
 * - only tests and the entries of a thread (the host entry, and a worker's script, named
 *   `*.worker.ts`), which install them, import the native stand-ins (src/native);
 * - nothing in src/ but tests imports the local service (service/): the client reaches it over
 *   the network, and a wire protocol a stand-in shares with its server lives in
 *   src/native/protocol, which both import;
 * - only tests import test helpers (`*Testing`, `*ForTests`, anything in a `testing` folder);
 * - only tests and the entries (the host entry, the whiteboard page's, worker scripts) import a
 *   module for its side effects alone (`import './x'`, stylesheets aside): what a page installs,
 *   the entry installs by a call;
 * - imports run downwards: kit imports nothing else of src/, platform only kit; the lower
 *   layers never import client_ui or host_app, and client_ui never imports host_app;
 * - only the views, layouts, root view and host page load the lesson controller: the rest
 *   reaches the lesson through `currentLesson()` (an `import type` loads nothing and is fine).
 *
 * Tests (`*.test.*` and the test helpers) may import anything.
 */
import { dirname, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

/** The host entry puts the stand-ins in place before the classroom starts. */
const HOST_ENTRY = 'src/host_app/main.tsx';

/** A thread's entry: the host entry, or a worker's script, which installs its own stand-ins. */
function isThreadEntry(path) {
  return path === HOST_ENTRY || /^src\/.+\.worker\.ts$/.test(path);
}
/** The lesson controller, and who may load it: the views and what holds them. */
const CONTROLLER = /^src\/client_ui\/controller\/MAVOController(\.tsx?)?$/;
const CONTROLLER_USERS = [
  /^src\/client_ui\/(ui_component|layout|root_view)\//,
  /^src\/host_app\//,
  // The base state every view's state extends.
  /^src\/client_ui\/controller\/MAVOCommonState\.ts$/,
];
/** The entries of a page or a thread, which install what the rest of the code uses. */
function isEntry(path) {
  return isThreadEntry(path) || path === 'src/whiteboard_page/main.ts';
}
const STYLESHEET = /\.(css|scss)$/;

const LOWER_LAYERS = new Set(['za_div', 'rtc_sdk', 'whiteboard', 'object_storage', 'log_producer']);

function repoPath(absolute) {
  return relative(root, absolute).split(sep).join('/');
}

export function isTestSupport(path) {
  return (
    /\.test(\.[cm]?[jt]sx?)?$/.test(path) ||
    /(Testing|ForTests)(\.[cm]?[jt]sx?)?$/.test(path) ||
    /(^|\/)testing\//.test(path)
  );
}

/** The folder under src/ a path lies in, or null outside src/. */
function layerOf(path) {
  const match = /^src\/([^/]+)\//.exec(path);
  return match ? match[1] : null;
}

/** The message of the rule an import from `from` to `to` (both repository paths) breaks. */
export function brokenRule(from, to) {
  const fromLayer = layerOf(from);
  if (fromLayer === null || isTestSupport(from)) return null;
  if (to.startsWith('service/')) return { messageId: 'service' };
  if (to.startsWith('src/native/') && fromLayer !== 'native' && !isThreadEntry(from)) {
    return { messageId: 'standIn' };
  }
  if (isTestSupport(to)) return { messageId: 'testing' };
  const toLayer = layerOf(to);
  if (toLayer === null || toLayer === fromLayer) return null;
  const allowed =
    fromLayer === 'kit'
      ? false
      : fromLayer === 'platform'
        ? toLayer === 'kit'
        : LOWER_LAYERS.has(fromLayer)
          ? toLayer !== 'client_ui' && toLayer !== 'host_app'
          : fromLayer === 'client_ui'
            ? toLayer !== 'host_app'
            : true;
  return allowed ? null : { messageId: 'layer', data: { from: fromLayer, to: toLayer } };
}

/** The controller rule; `typeOnly` for an `import type` or `export type`, which loads nothing. */
function brokenControllerRule(from, to, typeOnly) {
  if (typeOnly || !CONTROLLER.test(to) || !from.startsWith('src/') || isTestSupport(from)) {
    return null;
  }
  return CONTROLLER_USERS.some((users) => users.test(from)) ? null : { messageId: 'controller' };
}

/** Whether a bare import (`import 'x'`) from `from` of `specifier` breaks the wiring rule. */
export function isSideEffectImportRefused(from, specifier) {
  if (layerOf(from) === null || isTestSupport(from) || isEntry(from)) return false;
  return !STYLESHEET.test(specifier.split('?')[0]);
}

const layerImports = {
  meta: {
    type: 'problem',
    docs: { description: 'Imports keep to the layers, the native boundary and the tests' },
    schema: [],
    messages: {
      service:
        'Only tests import the local service; the client reaches it over the network, and a wire protocol lives in src/native/protocol.',
      standIn:
        'Only tests and the entries of a thread (the host entry, worker scripts) import the native stand-ins; open a library by its name.',
      testing: 'Only tests import test helpers.',
      layer: 'Imports run downwards: {{from}} must not import {{to}}.',
      controller:
        'Only views, layouts, the root view and the host page load the controller; reach the lesson through currentLesson().',
      sideEffect:
        'Only the entries import a module for its side effects; export a function the entry calls.',
    },
  },
  create(context) {
    const from = repoPath(context.filename);
    function check(source, typeOnly = false) {
      if (!source || source.type !== 'Literal' || typeof source.value !== 'string') return;
      const specifier = source.value.split('?')[0];
      if (!specifier.startsWith('.')) return;
      const to = repoPath(resolve(dirname(context.filename), specifier));
      const broken = brokenRule(from, to) ?? brokenControllerRule(from, to, typeOnly);
      if (broken) context.report({ node: source, ...broken });
    }
    // Only a declaration marked `type` loads nothing: with verbatim module syntax an import of
    // type specifiers alone still loads its module.
    return {
      ImportDeclaration: (node) => {
        check(node.source, node.importKind === 'type');
        const bare = node.specifiers.length === 0 && node.importKind !== 'type';
        if (bare && typeof node.source.value === 'string') {
          if (isSideEffectImportRefused(from, node.source.value)) {
            context.report({ node, messageId: 'sideEffect' });
          }
        }
      },
      ExportNamedDeclaration: (node) => check(node.source, node.exportKind === 'type'),
      ExportAllDeclaration: (node) => check(node.source, node.exportKind === 'type'),
      ImportExpression: (node) => check(node.source),
    };
  },
};

export default { rules: { 'layer-imports': layerImports } };
