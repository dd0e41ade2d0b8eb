// What no library does: split one message catalogue by the keys each module names, so that a
// page's texts arrive with its code and the first page does not carry the whole catalogue.
//
// Build step that lets every text travel with the code that draws it. A module of src/ that
// names a key of the message catalogue (`$t('home.title')` in a template, `titleKey:
// 'home.title'` in a table) imports that one text, a module of its own that hands it to the
// lookup (`shared/lang/active.ts`); imports of the whole catalogue (`shared/i18n.ts`) become
// imports of the lookup. The chunk planner then places each text as it places code, with the
// pages that need it first, so the first page carries its few texts, not the catalogue, and
// texts added for later pages never reach it. Code that reads `$i18n` (the packs themselves)
// keeps the whole catalogue. The dev server does the same, so that its pages show their texts.
import { sep } from 'node:path'
import type { Plugin } from 'vite'

const TEXT_ID = '\0catalogue-text:'
const STRING = /(["'])([A-Za-z_$][\w$]*(?:\.[\w$]+)*)\1/g
const CATALOGUE_IMPORT = /(["'])(?:@\/shared\/i18n|[^"']*[\\/]src[\\/]shared[\\/]i18n\.ts)\1/g

/** Every key of a pack that ends at a text, dotted, with its text. */
export function flattenPack(pack: object, prefix = ''): Map<string, string> {
  const out = new Map<string, string>()
  for (const [k, v] of Object.entries(pack)) {
    const key = prefix ? `${prefix}.${k}` : k
    if (typeof v === 'string') out.set(key, v)
    else if (v && typeof v === 'object') for (const [kk, vv] of flattenPack(v, key)) out.set(kk, vv)
  }
  return out
}

/** The catalogue keys a module's code names as plain strings. */
export function keysNamed(code: string, texts: ReadonlyMap<string, string>): string[] {
  const out = new Set<string>()
  for (const [, , s] of code.matchAll(STRING)) if (texts.has(s)) out.add(s)
  return [...out].sort()
}

/**
 * The module's code importing its texts one by one and the lookup instead of the catalogue,
 * or undefined when it names no text and imports no catalogue.
 */
export function withOwnTexts(code: string, texts: ReadonlyMap<string, string>, lookup: string): string | undefined {
  const readsPacks = /\$i18n\b/.test(code)
  const keys = keysNamed(code, texts)
  const rewired = readsPacks ? code : code.replace(CATALOGUE_IMPORT, (_all, q: string) => `${q}${lookup}${q}`)
  if (!keys.length && rewired === code) return undefined
  return `${keys.map((k) => `import ${JSON.stringify(TEXT_ID + k)};`).join('')}${rewired}`
}

export function textImports(srcDir: string, pack: object): Plugin {
  const texts = flattenPack(pack)
  const lookup = `${srcDir}/shared/lang/active.ts`.split(sep).join('/')
  const catalogueDir = `${srcDir}${sep}shared${sep}lang${sep}`
  return {
    name: 'text-imports',
    enforce: 'post',
    resolveId(id) {
      return id.startsWith(TEXT_ID) ? id : undefined
    },
    load(id) {
      if (!id.startsWith(TEXT_ID)) return undefined
      const key = id.slice(TEXT_ID.length)
      return `import { provideText } from ${JSON.stringify(lookup)};provideText(${JSON.stringify(key)}, ${JSON.stringify(texts.get(key) ?? key)});`
    },
    transform(code, id) {
      const file = id.split('?')[0]
      if (!file.startsWith(srcDir + sep) || file.startsWith(catalogueDir) || /\.test\.ts$/.test(file)) return undefined
      const out = withOwnTexts(code, texts, lookup)
      // The imports go before the first line: the mappings of the lines below stay as they are.
      return out === undefined ? undefined : { code: out, map: null }
    },
  }
}
