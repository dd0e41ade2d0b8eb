/*
 * Checks the component tags from both ends: what `readGlobalTags` reads out of the registration
 * files, and what `componentImports` makes a real build take in. The first half compares the tags
 * with the declared types and feeds in registrations that must be refused. The second half builds
 * one-tag components in memory and compares the lists of modules in their entry chunks.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import vue from '@vitejs/plugin-vue'
import { build, type Rolldown } from 'vite'
import { describe, expect, it } from 'vitest'
import { componentImports, pascalName, readGlobalTags } from './ownComponents'

const SRC = resolve(import.meta.dirname, '../src')
const COMPONENTS = join(SRC, 'components')
const CACHE = resolve(import.meta.dirname, '../.bench/component-imports')

describe('the registration files', () => {
  // Read while the tests are being collected, so a registration file it refuses stops this file
  // before any case runs.
  const tags = readGlobalTags(COMPONENTS, SRC)

  it('name every declared tag, each with the module the build imports for it', () => {
    // Takes the kebab-case keys, quoted or not, that are followed by `: typeof`. Both lists are
    // sorted but not deduplicated, so a tag named twice on one side fails.
    const declared = [...readFileSync(join(SRC, 'types/components.d.ts'), 'utf8').matchAll(/^\s+'?([a-z0-9-]+)'?: typeof/gm)].map((m) => m[1])
    expect(tags.map((t) => t.name).sort()).toEqual([...declared].sort())
    expect(tags.find((t) => t.name === 'u-divider')).toEqual({ name: 'u-divider', from: join(COMPONENTS, 'display/Divider.vue'), registeredIn: join(COMPONENTS, 'register-display.ts') })
    // A tag whose code loads when first drawn gets its loader, the one its registration gives.
    expect(tags.find((t) => t.name === 'upload-box')).toMatchObject({ from: join(COMPONENTS, 'lazyTags.ts'), lazy: 'UploadBox' })
  })

  it.each([
    ['a component made on the spot', "app.component('x-box', make())"],
    ['a tag registered twice', "app.component('x-box', Box)\n  app.component('x-box', Box)"],
    ['a name imported from nowhere', "app.component('x-box', Other)"],
  ])('stop the build for %s', (_case, line) => {
    const dir = mkdtempSync(join(tmpdir(), 'tags-'))
    // Only `Box` is imported, so `make` and `Other` in the cases lead to no import.
    writeFileSync(join(dir, 'register-x.ts'), `import Box from '@/components/Box.vue'\nexport function r(app) {\n  ${line}\n}\n`)
    expect(() => readGlobalTags(dir, SRC)).toThrow(/register-x\.ts/)
  })

  it.each([
    ['u-form-item', 'UFormItem'],
    ['UFormItem', 'UFormItem'],
    ['icp', 'Icp'],
  ])('%s is looked up as %s', (tag, name) => {
    expect(pascalName(tag)).toBe(name)
  })
})

/** The modules a build of one component file takes in at once (not what loads later), from src/ and the kit. */
async function modulesBuilt(template: string): Promise<string[]> {
  // Inside the project, so that the kit is found as the app finds it.
  mkdirSync(CACHE, { recursive: true })
  // Each call gets its own folder, since the two spellings are built at the same time.
  const dir = mkdtempSync(join(CACHE, 'drawn-'))
  const file = join(dir, 'Drawn.vue')
  writeFileSync(file, `<template>\n  ${template}\n</template>\n\n<script lang="ts">\nexport default {}\n</script>\n`)
  // The project's own config is not loaded, so only these two plugins shape the result. `vue` is
  // external and its modules stay out of the list; the folder is removed even when the build
  // fails.
  const out = await build({
    configFile: false,
    logLevel: 'silent',
    root: dir,
    plugins: [vue(), componentImports(SRC)],
    resolve: { alias: { '@': SRC } },
    build: { write: false, lib: { entry: file, formats: ['es'], fileName: 'drawn' }, rolldownOptions: { external: ['vue'] }, minify: false },
  }).finally(() => rmSync(dir, { recursive: true, force: true }))
  // A dynamic import lands in a chunk that is not an entry, so its modules are not counted.
  const ids = (out as Rolldown.RolldownOutput[]).flatMap((o) => o.output.flatMap((c) => (c.type === 'chunk' && c.isEntry ? c.moduleIds : [])))
  // Drops the drawn file itself, then cuts the path and the query:
  // `/x/src/components/form/uButton.vue?vue&type=script` becomes
  // `src/components/form/uButton.vue`. Several parts of one component thus become a single entry.
  return [...new Set(ids.filter((id) => !id.startsWith(dir)).map((id) => id.replace(/^.*?\/(src|node_modules)\//, '$1/').replace(/\?.*$/, '')))].sort()
}

describe('a tag a template draws', () => {
  it.each([
    ['<u-button />', '<UButton />', 'src/components/form/uButton.vue'],
    ['<van-icon name="plus" />', '<VanIcon name="plus" />', 'node_modules/vant/es/icon/Icon.mjs'],
  ])('fetches the same files spelled %s or %s', async (kebab, pascal, component) => {
    const [a, b] = await Promise.all([modulesBuilt(kebab), modulesBuilt(pascal)])
    // Checked before the comparison, since two empty lists would be equal too.
    expect(a).toContain(component)
    expect(b).toEqual(a)
    // A kit control comes from its own module: the kit's index would name every control.
    expect(a).not.toContain('node_modules/vant/es/index.mjs')
  }, 30_000)

  it('drawn lazily is a loader, whose component is not in the file that draws it', async () => {
    const built = await modulesBuilt('<upload-box />')
    expect(built).toContain('src/components/lazyTags.ts')
    expect(built).not.toContain('src/components/upload/UploadBox.vue')
  }, 30_000)
})
