// @ts-check
// One direction of dependencies between the folders of src/:
//  - core imports nothing outside core (not the shell, not a feature, not the composition root);
//  - a feature takes from another feature only the types of its screens' parameters: type-only
//    imports from that feature's `screens.ts`. Models and rules both need live in core; views
//    are wired by the shell. Nor does a feature import the shell or the composition root,
//    which import the features.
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

/**
 * The `screens.ts` right in a feature's folder, where its screens' parameters are declared.
 * @param {string} root
 * @param {string} feature
 * @param {string} file
 */
function isScreens(root, feature, file) {
  return path.dirname(file) === path.join(root, feature) && /^screens(\.[cm]?[jt]s)?$/.test(path.basename(file));
}

/**
 * What the rule reads of an import or export declaration, or of an import() expression; the
 * kinds of import are TypeScript's additions to the syntax tree.
 * @typedef {{
 *   source?: import('estree').Node | null,
 *   importKind?: string,
 *   exportKind?: string,
 *   specifiers?: ReadonlyArray<{ type: string, importKind?: string, exportKind?: string }>,
 * }} ModuleReference
 */

/**
 * Brings in types alone: `import type`, `export type … from`, or braces whose every name is
 * marked `type`. A bare `import './x'` or an empty `import {}` runs the module, so it is not.
 * @param {ModuleReference} node
 */
function typeOnly(node) {
  if (node.importKind === 'type' || node.exportKind === 'type') return true;
  const specifiers = node.specifiers;
  if (!specifiers || specifiers.length === 0) return false;
  return specifiers.every(
    (s) =>
      (s.type === 'ImportSpecifier' && s.importKind === 'type') ||
      (s.type === 'ExportSpecifier' && s.exportKind === 'type'),
  );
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
      foreignFeature:
        "the {{from}} feature imports '{{source}}' of the {{to}} feature; from another feature take only the types of its screens' parameters (`import type` from its screens.ts), and move what both need to core",
      featureShell: "the {{from}} feature imports the shell '{{source}}', which imports the features",
    },
  },
  create(context) {
    const options = /** @type {{ root?: string } | undefined} */ (context.options[0]);
    const root = path.resolve(context.cwd, options?.root ?? 'src');
    const from = folderOf(root, context.filename);
    if (from === undefined || from === SHELL || from === '') return {};

    /** @param {ModuleReference} declaration */
    function check(declaration) {
      const node = declaration.source;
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
      if (to === undefined || to === from || to === SHARED) return;
      if (isView(target)) context.report({ node, messageId: 'foreignView', data: { source, from, to } });
      else if (!isScreens(root, to, target) || !typeOnly(declaration))
        context.report({ node, messageId: 'foreignFeature', data: { source, from, to } });
    }

    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
    };
  },
};

export default { rules: { 'import-direction': importDirection } };
