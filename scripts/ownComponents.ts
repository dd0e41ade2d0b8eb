// What no library does: find our global tags by the names they are registered under, and the
// kit's controls by their own modules.
//
// Two resolvers for unplugin-vue-components, for what its own do not: our global tags are
// registered under names of their own (u-divider is Divider.vue) in the registration files
// (src/components/register-*.ts), which the library's file-name lookup cannot find; and the
// kit's resolver imports a control from the kit's index, whose install function names every
// control, so the chunk planner would see every page needing the whole kit.
import { readdirSync, readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { VantResolver } from '@vant/auto-import-resolver'
import Components from 'unplugin-vue-components/vite'
import type { ComponentInfo, ComponentResolver } from 'unplugin-vue-components/types'
import type { Plugin } from 'vite'

export interface GlobalTag {
  name: string
  /** The module to import: the component file, or the module of its loader. */
  from: string
  /** The loader's export in `from` for a tag whose code loads when first drawn; the default export otherwise. */
  lazy?: string
  /** The registration file. */
  registeredIn: string
}

const DEFAULT_IMPORT = /^import\s+([A-Za-z_$][\w$]*)\s+from\s+'([^']+\.vue)'/gm
const NAMED_IMPORT = /^import\s*\{([^}]*)\}\s*from\s+'([^']+)'/gm
const REGISTRATION = /\.component\(\s*'([^']+)'\s*,\s*([A-Za-z_$][\w$]*)\s*\)\s*$/gm
const ANY_REGISTRATION = /\.component\(\s*'([^']+)'\s*,\s*(.+)\)\s*$/gm

/** `u-form-item` and `UFormItem` alike become `UFormItem`, as the library names what a template draws. */
export const pascalName = (tag: string): string => tag.replace(/(^|-)(\w)/g, (_all, _dash: string, c: string) => c.toUpperCase())

/**
 * The tags the registration files register, each with what to import for it. A registration
 * written any other way than `app.component('tag', Imported)`, with the component imported by
 * default from its file or by name from a module of loaders, stops the build.
 */
export function readGlobalTags(componentsDir: string, srcDir: string): GlobalTag[] {
  const path = (specifier: string) => (specifier.startsWith('@/') ? resolve(srcDir, specifier.slice(2)) : resolve(componentsDir, specifier))
  const out: GlobalTag[] = []
  for (const f of readdirSync(componentsDir).filter((n) => /^register-.+\.ts$/.test(n)).sort()) {
    const registeredIn = join(componentsDir, f)
    const text = readFileSync(registeredIn, 'utf8')
    const imported = new Map<string, { from: string; lazy?: string }>([...text.matchAll(DEFAULT_IMPORT)].map((m) => [m[1], { from: path(m[2]) }]))
    for (const [, list, from] of text.matchAll(NAMED_IMPORT)) {
      for (const name of list.split(',').map((s) => s.trim())) if (/^[A-Za-z_$][\w$]*$/.test(name)) imported.set(name, { from: `${path(from)}.ts`, lazy: name })
    }
    const plain = new Map([...text.matchAll(REGISTRATION)].map((m) => [m[1], m[2]]))
    for (const [, name, value] of text.matchAll(ANY_REGISTRATION)) {
      const found = plain.has(name) ? imported.get(plain.get(name)!) : undefined
      if (!found) throw new Error(`${f}: cannot tell which component the tag "${name}" is (${value.trim()})`)
      if (out.some((t) => t.name === name)) throw new Error(`${f}: the tag "${name}" is registered twice`)
      out.push({ name, ...found, registeredIn })
    }
  }
  return out
}

/** The resolver of the registration files' tags, read once per build. */
export function ownComponents(srcDir: string): ComponentResolver {
  let byName: Map<string, ComponentInfo> | undefined
  return {
    type: 'component',
    resolve(name) {
      byName ??= new Map(
        readGlobalTags(join(srcDir, 'components'), srcDir).map((t) => [pascalName(t.name), t.lazy ? { name: t.lazy, from: t.from } : { name: 'default', from: t.from }]),
      )
      return byName.get(pascalName(name))
    },
  }
}

/** The kit's resolver, with each control imported from its own module (`vant/es/icon/index.mjs`). */
export function kitControls(): ComponentResolver {
  const kit = VantResolver({ importStyle: true })
  const kebab = (name: string) => name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()
  return {
    type: 'component',
    resolve(name) {
      const found = (kit as { resolve(name: string): ComponentInfo | undefined }).resolve(name)
      return found && name.startsWith('Van') ? { ...found, from: `vant/es/${kebab(name.slice(3))}/index.mjs` } : found
    },
  }
}

/**
 * Each component a template draws, imported by the file that draws it: the kit's controls and
 * our global tags, in either spelling of the tag. Nothing is found by its file name alone.
 */
export const componentImports = (srcDir: string): Plugin =>
  Components({ dirs: [], dts: false, resolvers: [kitControls(), ownComponents(srcDir)] }) as Plugin
