/*
 * Checks the build step that adds imports to component files, mostly against the project's real
 * registration files. The tag list is read once while this file loads, and the tests share it; a
 * registration that cannot be read therefore fails the whole file, not one test. Small made-up
 * components then go through addImports, and the result is compared with the registration file
 * each tag came from.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { addImports, readGlobalTags, type Globals } from './globalImports'

const SRC = resolve(import.meta.dirname, '../src')
const COMPONENTS = join(SRC, 'components')
const tags = readGlobalTags(COMPONENTS, SRC)
const globals: Globals = { tags, catalogue: join(SRC, 'shared/i18n.ts') }
/**
 * Looks the path up instead of spelling it out, so moving a tag to another registration file needs
 * no change here; an unknown tag throws.
 */
const registration = (name: string) => tags.find((t) => t.name === name)!.registeredIn

describe('the registration files', () => {
  it('name every declared tag, each with a component file the build can import', () => {
    // Takes each indented `name: typeof` line of the type declarations, with or without quotes
    // around the name.
    const declared = [...readFileSync(join(SRC, 'types/components.d.ts'), 'utf8').matchAll(/^\s+'?([a-z0-9-]+)'?: typeof/gm)].map((m) => m[1])
    // Sorted arrays, not sets, so a tag missing on either side or declared twice shows up.
    expect(tags.map((t) => t.name).sort()).toEqual([...declared].sort())
    expect(tags.find((t) => t.name === 'header-box')).toMatchObject({ file: join(COMPONENTS, 'frame/HeaderBox.vue'), async: false })
    expect(tags.find((t) => t.name === 'upload-box')).toMatchObject({ file: join(COMPONENTS, 'upload/UploadBox.vue'), async: true })
  })

  // `make()` is neither an imported name nor an async import, so no file is found for it. In the
  // second case the first line is accepted and the repeat throws.
  it.each([
    ['a component made on the spot', "app.component('x-box', make())"],
    ['a tag registered twice', "app.component('x-box', Box)\n  app.component('x-box', Box)"],
  ])('stop the build for %s', (_case, line) => {
    // An empty folder of its own, so the one file written next is all that is read. Its name has
    // to fit `register-*.ts`, or it would be skipped and nothing would throw.
    const dir = mkdtempSync(join(tmpdir(), 'tags-'))
    writeFileSync(join(dir, 'register-x.ts'), `import Box from '@/components/Box.vue'\nexport function r(app) {\n  ${line}\n}\n`)
    expect(() => readGlobalTags(dir, SRC)).toThrow(/register-x\.ts/)
  })
})

/**
 * The style block follows the script, so text after the insertion point is compared too.
 */
const sfc = (template: string, script = "import { defineComponent } from 'vue'\nexport default defineComponent({})\n") =>
  `<template>\n${template}\n</template>\n\n<script lang="ts">\n${script}</script>\n\n<style scoped>\n.a { color: red; }\n</style>\n`

describe('the imports a component file gets', () => {
  it('brings the registration file of every tag it draws, in branches and slots too, once each', () => {
    // Four tags but two expected files: u-button and my-scroll have to share a registration file
    // with header-box or u-modal, and a shared file is imported once.
    const code = sfc('<div>\n  <header-box title="t" />\n  <template v-if="a"><u-modal><template #default><u-button /></template></u-modal></template>\n  <my-scroll v-else />\n</div>')
    const out = addImports(code, join(SRC, 'screens/x/index.vue'), globals)!
    const imported = [...out.matchAll(/import "([^"]+)";/g)].map((m) => m[1])
    expect(imported.sort()).toEqual([registration('header-box'), registration('u-modal')].sort())
    // Nothing moves: the lines of the template, the script and the style stay where they were.
    expect(out.split('\n')).toHaveLength(code.split('\n').length)
    // Taking the added imports out again must give back the input exactly.
    expect(out.replace(/import "[^"]+";/g, '')).toBe(code)
  })

  it('brings the catalogue for $t or $i18n, in the template or the script', () => {
    const file = join(SRC, 'screens/x/index.vue')
    // The search runs over the whole file text, so a use in the template and one in the script
    // count alike; with neither, and no global tag, the result is undefined.
    expect(addImports(sfc("<p>{{ $t('operate.add') }}</p>"), file, globals)).toContain(`import "${globals.catalogue}";`)
    expect(addImports(sfc('<p></p>', 'export default { computed: { l() { return this.$i18n.locale } } }\n'), file, globals)).toContain(globals.catalogue)
    expect(addImports(sfc('<p>{{ text }}</p>'), file, globals)).toBeUndefined()
  })

  it('never has a registered component import its own registration file', () => {
    // HeaderBox draws u-status-bar, registered beside it.
    const headerBox = join(COMPONENTS, 'frame/HeaderBox.vue')
    // Holds the precondition: were the two tags registered in different files, the next check
    // would pass without testing the exclusion.
    expect(registration('u-status-bar')).toBe(registration('header-box'))
    // Undefined means no import was needed, which satisfies the rule as well, so it is read as
    // empty text.
    expect(addImports(readFileSync(headerBox, 'utf8'), headerBox, globals) ?? '').not.toContain(registration('header-box'))
  })

  it('gives a file without a script block one for the imports', () => {
    const out = addImports('<template>\n  <header-box />\n</template>\n', join(SRC, 'screens/x/plain.vue'), globals)!
    expect(out).toMatch(new RegExp(`<script>import "${registration('header-box')}";</script>`))
  })
})
