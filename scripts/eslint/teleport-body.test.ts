// @vitest-environment node
import { ESLint } from 'eslint'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..')
/**
 * Working from the project root makes these tests run against the project's own lint
 * configuration, not a copy of the rule.
 */
const eslint = new ESLint({ cwd: root })

const vue = (template: string, script = '') => `<script setup lang="ts">\n${script}\n</script>\n<template>\n  ${template}\n</template>\n`

/** The messages of the page-body rule for a file at `file` holding `code`. */
async function toBodyFindings(file: string, code: string): Promise<number> {
  // The text is linted as though it were stored at this path, so the demo files need not exist;
  // the path decides which configuration applies.
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) })
  // The pattern is anchored only at the end, so it accepts the core rule and a plugin's prefixed
  // one, such as vue/no-restricted-syntax. A parse error has a null rule id and isn't counted, so
  // broken sample code would also give 0.
  return (result?.messages ?? []).filter((m) => /no-restricted-syntax$/.test(m.ruleId ?? '')).length
}

describe('the lint rule against popups sent to the page body', () => {
  it.each([
    ['a static teleport', vue('<van-popup teleport="body" />')],
    ['a bound teleport', vue(`<van-popup :teleport="'body'" />`)],
    ['a bound teleport as a template text', vue('<van-popup :teleport="`body`" />')],
    ['a Teleport to the body', vue('<Teleport to="body"><div /></Teleport>')],
    ['a teleport element to the body', vue('<teleport to="body"><div /></teleport>')],
    ['the option of a script', vue('<div />', "import { showImagePreview } from 'vant'\nshowImagePreview({ images: [], teleport: 'body' })")],
  ])('finds %s in a screen, and leaves the platform free to do it', async (_, code) => {
    // Exactly one finding is expected, so a sample reported by two rules or selectors at once
    // fails too.
    expect(await toBodyFindings('src/pages/demo/index.vue', code)).toBe(1)
    expect(await toBodyFindings('src/platform/demo-layer.vue', code)).toBe(0)
  })

  it('finds the option in a plain module', async () => {
    expect(await toBodyFindings('src/common/demo.ts', "export const options = { teleport: 'body' }\n")).toBe(1)
  })

  // Each sample shares just one trait with the forbidden form: the teleport attribute, a `to`
  // attribute, or the word body as a value.
  it.each([
    ['another teleport target', vue('<van-popup teleport="#layer" />')],
    ['a link to a road', vue('<router-link to="/body" />')],
    ['the word as another attribute', vue(`<div :title="'body'" data-kind="body" />`)],
  ])('lets %s pass', async (_, code) => {
    expect(await toBodyFindings('src/pages/demo/index.vue', code)).toBe(0)
  })
})
