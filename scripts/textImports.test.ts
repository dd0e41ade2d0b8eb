/*
 * Checks how a message pack is flattened, how a module's code is searched for its keys, and how
 * that code is rewritten to import single texts. The three steps feed one another: the flattened
 * pack decides which strings count as keys, and the keys found become the imports put in front.
 */
import { describe, expect, it } from 'vitest'
import { zh } from '../src/shared/lang/zh-CN'
import { flattenPack, keysNamed, withOwnTexts } from './textImports'

const texts = flattenPack({ appName: 'A', home: { title: '首页', more: { x: '更多' } } })
/**
 * JSON.stringify writes the NUL of the id as an escape, just as the rewritten code does.
 */
const TEXT = (k: string) => `import ${JSON.stringify(`\0catalogue-text:${k}`)};`

describe('texts by module', () => {
  it('flattens a pack to its dotted keys, sections left out', () => {
    expect([...texts]).toEqual([
      ['appName', 'A'],
      ['home.title', '首页'],
      ['home.more.x', '更多'],
    ])
    // The app's real pack must flatten the same way, not only the small sample.
    expect(flattenPack(zh).get('operate.share')).toBe('分享')
  })

  it.each([
    ['_ctx.$t("home.title") + $t(\'home.more.x\')', ['home.more.x', 'home.title']],
    ["const TABS = [{ titleKey: 'home.title' }, { titleKey: 'home.title' }]", ['home.title']],
    // A section, a text's prefix, a key inside a longer string and a template are no keys.
    ["f('home'); f('home.more'); f('x home.title'); f(`home.title`)", []],
  ])('finds the keys %j names', (code, keys) => {
    // The result is sorted and free of duplicates, so home.more.x comes before home.title although
    // the code names it second.
    expect(keysNamed(code, texts)).toEqual(keys)
  })

  it('imports the texts a module names and the lookup in place of the catalogue', () => {
    const code = `import { $t } from '@/shared/i18n'\nimport "/app/src/shared/i18n.ts";\n$t('home.title')`
    // The text import shares the first line with the old code, so no line moves down. Both
    // spellings of the catalogue's path are replaced, each keeping its own quotes.
    expect(withOwnTexts(code, texts, '/app/src/shared/lang/active.ts')).toBe(
      `${TEXT('home.title')}import { $t } from '/app/src/shared/lang/active.ts'\nimport "/app/src/shared/lang/active.ts";\n$t('home.title')`,
    )
  })

  it('keeps the catalogue for code that reads the packs, and leaves code without texts alone', () => {
    // $i18n in the code keeps the catalogue import, and no key is named, so there is nothing to
    // change and the result is undefined.
    const code = `import { $i18n } from '@/shared/i18n'\n$i18n.messages.zh`
    expect(withOwnTexts(code, texts, '/lookup.ts')).toBeUndefined()
    expect(withOwnTexts('run()', texts, '/lookup.ts')).toBeUndefined()
  })
})
