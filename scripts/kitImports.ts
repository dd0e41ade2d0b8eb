// Build step that points every `import { Icon } from 'vant'` of our code at the control's own
// module (`vant/es/icon/index.mjs`). The kit's index imports all of its controls, so through it
// every page would seem to need every control, and the chunk planner (vite.config.ts), which
// places code by who imports it, could not tell what the first page draws from what only the
// calendar pages do. The bindings are the same ones the index re-exports.
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import type { Plugin } from 'vite'

const REEXPORT = /export\s*\*\s*from\s*["']\.\/([^"']+)["']/g
const EXPORT_LIST = /export\s*\{([^}]*)\}/g
const KIT_IMPORT = /import\s*\{([^}]*)\}\s*from\s*["']vant["'];?/g

/** Each name the kit's index exports, with the module it comes from (`icon/index.mjs`). */
export function readKitExports(indexFile: string): Map<string, string> {
  const dir = dirname(indexFile)
  const out = new Map<string, string>()
  for (const [, sub] of readFileSync(indexFile, 'utf8').matchAll(REEXPORT)) {
    for (const [, list] of readFileSync(join(dir, sub), 'utf8').matchAll(EXPORT_LIST)) {
      for (const part of list.split(',')) {
        const name = part.trim().split(/\s+as\s+/).pop()
        if (name && name !== 'default' && !out.has(name)) out.set(name, sub)
      }
    }
  }
  return out
}

/**
 * The code with each import from the kit's index split into imports from the controls'
 * modules, or undefined when it has none. A name the map lacks stays on the index.
 */
export function pointAtControls(code: string, exports: ReadonlyMap<string, string>): string | undefined {
  let changed = false
  const out = code.replace(KIT_IMPORT, (all, list: string) => {
    const byModule = new Map<string, string[]>()
    for (const raw of list.split(',')) {
      const specifier = raw.trim()
      if (!specifier) continue
      const name = specifier.split(/\s+as\s+/)[0].trim()
      const module = exports.get(name)
      const key = module ? `vant/es/${module}` : 'vant'
      byModule.set(key, [...(byModule.get(key) ?? []), specifier])
    }
    if (!byModule.size || (byModule.size === 1 && byModule.has('vant'))) return all
    changed = true
    return [...byModule].map(([module, specs]) => `import { ${specs.join(', ')} } from ${JSON.stringify(module)};`).join('')
  })
  return changed ? out : undefined
}

export function kitImports(srcDir: string, indexFile: string): Plugin {
  let exports: Map<string, string> | undefined
  return {
    name: 'kit-imports',
    // After the script is plain JavaScript: type-only imports are gone by then.
    enforce: 'post',
    transform(code, id) {
      if (!id.startsWith(srcDir) || !code.includes('vant')) return undefined
      exports ??= readKitExports(indexFile)
      const out = pointAtControls(code, exports)
      return out === undefined ? undefined : { code: out, map: null }
    },
  }
}
