/*
 * Checks the two string rules behind the sanitiser, one table each: which addresses an attribute
 * may hold, and which style declarations survive. Both functions take and return plain values, so
 * no document is parsed here.
 */
import { describe, expect, it } from 'vitest'
// What the sanitiser does to whole documents is tried in a real browser (the help pages' browser tests):
// the test DOM's parser is not the one DOMPurify guards against.
import { isAllowedAddress } from './sanitize'
import { cleanStyle } from './styleRules'

describe('isAllowedAddress', () => {
  // Blanks and control characters are dropped first, so ' java\tscript:' is judged as
  // 'javascript:'. A leading '//' has no scheme and would pass as relative, hence its own refusal.
  // Image data passes only for `src` on `img`, so the same value on `video` fails.
  it.each([
    ['href', 'a', 'https://x.example/a', true],
    ['href', 'a', '/pagesHelp/new', true],
    ['href', 'a', '#part-2', true],
    ['href', 'a', 'detail.html', true],
    ['href', 'a', 'javascript:alert(1)', false],
    ['href', 'a', ' java\tscript:alert(1)', false],
    ['href', 'a', '//evil.example/x', false],
    ['href', 'a', 'data:text/html,<b>x</b>', false],
    ['href', 'a', 'mailto:a@b.c', false],
    ['src', 'img', 'data:image/png;base64,iVBORw0KGgo=', true],
    ['src', 'img', 'data:text/html;base64,PHNjcmlwdD4=', false],
    ['src', 'video', 'data:image/png;base64,iVBORw0KGgo=', false],
    ['src', 'img', 'http://x.example/a.png', true],
  ])('%s of <%s> "%s": %s', (attr, tag, value, allowed) => {
    expect(isAllowedAddress(attr, tag, value)).toBe(allowed)
  })
})

describe('cleanStyle', () => {
  // The `margin` shorthand is not on the list, though `margin-bottom` is. Negative values stay
  // only for spacing and indent properties, and the quoted semicolon in "a;b" does not split its
  // declaration.
  it.each([
    ['position: absolute; bottom: 0; color: red', 'color: red'],
    ['display:none', ''],
    ['z-index: 99; transform: translateY(-200px); visibility: hidden; opacity: 0; float: left', ''],
    ['margin: 0; margin-top: -300px; margin-bottom: 12px', 'margin-bottom: 12px'],
    ['text-align: center; padding-left: 4em; letter-spacing: -1px', 'text-align: center; padding-left: 4em; letter-spacing: -1px'],
    ['color: rgb(255, 0, 0) !important; font-family: "a;b", serif', 'color: rgb(255, 0, 0); font-family: "a;b", serif'],
    ['background-color: url(x); width: calc(100% + 900px); color: var(--c)', ''],
  ])('%s → "%s"', (style, kept) => {
    expect(cleanStyle(style)).toBe(kept)
  })
})
