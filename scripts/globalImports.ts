// Build step that keeps what every template may use out of the entry without slowing the
// pages that use it: a component file whose template draws a global tag imports the
// registration file of that tag (src/components/register-*.ts), and one that uses $t or
// $i18n imports the message catalogue (src/shared/i18n.ts). A page's chunk then arrives with
// the tags and texts it draws, registered before it renders, and the entry carries neither.
import { readdirSync, readFileSync } from 'node:fs'
import { join, resolve, sep } from 'node:path'
import type { Plugin } from 'vite'
import { parse, type SFCDescriptor } from 'vue/compiler-sfc'

export interface GlobalTag {
  name: string
  /** The component file. */
  file: string
  /** Registered as an async component: its code loads when first drawn. */
  async: boolean
  /** The registration file. */
  registeredIn: string
}

const IMPORT = /^import\s+([A-Za-z_$][\w$]*)\s+from\s+'([^']+\.vue)'/gm
const REGISTRATION = /\.component\(\s*'([^']+)'\s*,\s*(.+)\)\s*$/gm
const ASYNC = /^defineAsyncComponent\(\s*\(\)\s*=>\s*import\(\s*'([^']+\.vue)'\s*\)\s*\)$/

/**
 * The tags the registration files register, each with its component file. A registration
 * written any other way than `app.component('tag', Imported)` or
 * `app.component('tag', defineAsyncComponent(() => import('file.vue')))` stops the build.
 */
export function readGlobalTags(componentsDir: string, srcDir: string): GlobalTag[] {
  const path = (specifier: string) => (specifier.startsWith('@/') ? resolve(srcDir, specifier.slice(2)) : resolve(componentsDir, specifier))
  const out: GlobalTag[] = []
  for (const f of readdirSync(componentsDir).filter((n) => /^register-.+\.ts$/.test(n)).sort()) {
    const registeredIn = join(componentsDir, f)
    const text = readFileSync(registeredIn, 'utf8')
    const imported = new Map([...text.matchAll(IMPORT)].map((m) => [m[1], path(m[2])]))
    for (const [, name, value] of text.matchAll(REGISTRATION)) {
      const lazy = ASYNC.exec(value.trim())
      const file = lazy ? path(lazy[1]) : imported.get(value.trim())
      if (!file) throw new Error(`${f}: cannot tell which component the tag "${name}" is (${value.trim()})`)
      if (out.some((t) => t.name === name)) throw new Error(`${f}: the tag "${name}" is registered twice`)
      out.push({ name, file, async: !!lazy, registeredIn })
    }
  }
  return out
}

interface TemplateNode {
  type: number
  tag?: string
  children?: TemplateNode[]
  branches?: TemplateNode[]
}

const ELEMENT = 1
const USES_TEXTS = /\$t\s*\(|\$i18n\b/

function tagsOf(node: TemplateNode, out: Set<string>): Set<string> {
  if (node.type === ELEMENT && node.tag) out.add(node.tag)
  node.children?.forEach((c) => tagsOf(c, out))
  node.branches?.forEach((c) => tagsOf(c, out))
  return out
}

export interface Globals {
  tags: readonly GlobalTag[]
  /** The message catalogue's module. */
  catalogue: string
}

/**
 * The modules a component file must import for what its template and script use. A component
 * a registration file imports itself is loaded with that file and never imports it back.
 */
export function neededImports(descriptor: SFCDescriptor, code: string, { tags, catalogue }: Globals): string[] {
  const ast = descriptor.template?.ast as TemplateNode | undefined
  const drawn = ast ? tagsOf(ast, new Set()) : new Set<string>()
  const own = new Set(tags.filter((t) => t.file === descriptor.filename && !t.async).map((t) => t.registeredIn))
  const out = new Set(tags.filter((t) => drawn.has(t.name) && !own.has(t.registeredIn)).map((t) => t.registeredIn))
  if (USES_TEXTS.test(code)) out.add(catalogue)
  return [...out]
}

/**
 * The SFC with those imports, or undefined when it needs none. They go at the very end of the
 * script block (an import counts wherever it stands), so no line of the file moves.
 */
export function addImports(code: string, file: string, globals: Globals): string | undefined {
  const { descriptor } = parse(code, { filename: file })
  const modules = neededImports(descriptor, code, globals)
  if (!modules.length) return undefined
  const imports = modules.map((m) => `import ${JSON.stringify(m)};`).join('')
  const block = descriptor.script ?? descriptor.scriptSetup
  if (!block) return `${code}\n<script>${imports}</script>\n`
  const at = block.loc.end.offset
  return code.slice(0, at) + imports + code.slice(at)
}

export function globalImports(srcDir: string): Plugin {
  const componentsDir = join(srcDir, 'components')
  const catalogue = join(srcDir, 'shared', 'i18n.ts')
  let globals: Globals = { tags: [], catalogue }
  const read = () => (globals = { tags: readGlobalTags(componentsDir, srcDir), catalogue })
  const registrationFile = (id: string) => id.startsWith(componentsDir + sep) && /[\\/]register-[^\\/]+\.ts$/.test(id)
  return {
    name: 'global-imports',
    enforce: 'pre',
    buildStart() {
      read()
    },
    watchChange(id) {
      if (registrationFile(id)) read()
    },
    transform(code, id) {
      if (!id.endsWith('.vue') || !id.startsWith(srcDir + sep)) return undefined
      const out = addImports(code, id, globals)
      // Only the closing line of the script block changes: the existing mappings still hold.
      return out === undefined ? undefined : { code: out, map: null }
    },
  }
}
