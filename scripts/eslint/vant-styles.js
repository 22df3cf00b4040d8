// Lint rule: every part of the kit a file imports brings its own stylesheet in the same file
// (`vant/es/<part>/style/index`, or `vant/es/<part>/index.css` where the part draws no kit icon), and
// no file loads the kit's global stylesheet. Without it a part renders unstyled, or the start-up
// pays for the styles of every part.

const functionParts = {
  showToast: 'toast',
  showLoadingToast: 'toast',
  showSuccessToast: 'toast',
  showFailToast: 'toast',
  closeToast: 'toast',
  allowMultipleToast: 'toast',
  setToastDefaultOptions: 'toast',
  resetToastDefaultOptions: 'toast',
  showDialog: 'dialog',
  showConfirmDialog: 'dialog',
  closeDialog: 'dialog',
  setDialogDefaultOptions: 'dialog',
  resetDialogDefaultOptions: 'dialog',
  showNotify: 'notify',
  closeNotify: 'notify',
  setNotifyDefaultOptions: 'notify',
  resetNotifyDefaultOptions: 'notify',
  showImagePreview: 'image-preview',
}

const kebab = (name) => name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()

/** The kit's folder of an imported name, or null for a name that is not a drawn part (types, helpers). */
function partOf(name) {
  if (functionParts[name]) return functionParts[name]
  if (/^[A-Z]/.test(name)) return kebab(name)
  return null
}

const GLOBAL_SHEET = /^vant\/(lib|es)\/index\.css$/
const PART_SHEET = /^vant\/es\/([a-z-]+)\/(?:style(?:\/index(?:\.mjs)?)?|index\.css)$/

export default {
  rules: {
    'styles-beside-imports': {
      meta: {
        type: 'problem',
        docs: { description: 'each imported kit part brings its own stylesheet; no global kit stylesheet' },
        schema: [],
        messages: {
          missing: "Import the styles of {{name}} beside it: import 'vant/es/{{part}}/style/index'.",
          global: 'The kit is styled per part; import each part\'s styles beside it instead of the global stylesheet.',
        },
      },
      create(context) {
        const wanted = []
        const styled = new Set()
        return {
          ImportDeclaration(node) {
            const source = String(node.source.value)
            if (GLOBAL_SHEET.test(source)) context.report({ node, messageId: 'global' })
            const sheet = PART_SHEET.exec(source)
            if (sheet) styled.add(sheet[1])
            if (source !== 'vant' || node.importKind === 'type') return
            for (const spec of node.specifiers) {
              if (spec.type !== 'ImportSpecifier' || spec.importKind === 'type') continue
              const name = spec.imported.name ?? spec.imported.value
              const part = partOf(name)
              if (part) wanted.push({ node: spec, name, part })
            }
          },
          'Program:exit'() {
            for (const w of wanted) {
              if (!styled.has(w.part)) context.report({ node: w.node, messageId: 'missing', data: { name: w.name, part: w.part } })
            }
          },
        }
      },
    },
  },
}
