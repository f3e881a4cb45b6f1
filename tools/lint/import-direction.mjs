// @ts-check
// One direction of dependencies between the folders of src/:
//  - core imports nothing outside core (not the shell, not a feature, not the composition root);
//  - a feature imports no other feature's views (`*-view.ts`), nor the shell or the
//    composition root, which import the features: the shell wires screens together.
// Any folder of src/ other than core and app is a feature, so a new one is covered unasked.
import path from 'node:path';

const SHARED = 'core';
const SHELL = 'app';

/**
 * The first folder under the source root a file is in: '' for a file directly in it
 * (main.ts), undefined outside it.
 * @param {string} root
 * @param {string} file
 */
function folderOf(root, file) {
  const relative = path.relative(root, file);
  if (relative.startsWith('..') || path.isAbsolute(relative)) return undefined;
  const parts = relative.split(path.sep);
  return parts.length > 1 ? parts[0] : '';
}

/** @param {string} file */
function isView(file) {
  return /-view(\.[cm]?[jt]s)?$/.test(path.basename(file));
}

/** @type {import('eslint').Rule.RuleModule} */
export const importDirection = {
  meta: {
    type: 'problem',
    docs: { description: 'Keeps imports running one way between src/core, the shell and the features' },
    schema: [
      {
        type: 'object',
        properties: { root: { type: 'string' } },
        additionalProperties: false,
      },
    ],
    messages: {
      coreOutward: "core imports only core: '{{source}}' is in {{target}}",
      foreignView: "the {{from}} feature imports the {{to}} feature's view '{{source}}'; let the shell wire screens",
      featureShell: "the {{from}} feature imports the shell '{{source}}', which imports the features",
    },
  },
  create(context) {
    const options = /** @type {{ root?: string } | undefined} */ (context.options[0]);
    const root = path.resolve(context.cwd, options?.root ?? 'src');
    const from = folderOf(root, context.filename);
    if (from === undefined || from === SHELL || from === '') return {};

    /** @param {import('estree').Node | null | undefined} node */
    function check(node) {
      if (!node || node.type !== 'Literal' || typeof node.value !== 'string') return;
      const source = node.value;
      if (!source.startsWith('.') && !source.startsWith('/')) return;
      const target = path.resolve(path.dirname(context.filename), source.replace(/[?#].*$/, ''));
      const to = folderOf(root, target);
      if (from === SHARED) {
        if (to !== SHARED)
          context.report({
            node,
            messageId: 'coreOutward',
            data: {
              source,
              target: to === undefined ? 'a folder outside src' : to ? `src/${to}` : 'the composition root',
            },
          });
        return;
      }
      if (to === SHELL || to === '') {
        context.report({ node, messageId: 'featureShell', data: { source, from } });
        return;
      }
      if (to !== undefined && to !== from && to !== SHARED && isView(target))
        context.report({ node, messageId: 'foreignView', data: { source, from, to } });
    }

    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
    };
  },
};

export default { rules: { 'import-direction': importDirection } };
