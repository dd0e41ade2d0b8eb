// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { cleanContractBody, cleanStyle } from './contractBody.ts'

describe('a contract body is a closed fragment of formatting', () => {
  // In the hidden-element row the sole declaration is dropped and the empty style attribute goes
  // with it; the div itself goes on the stack of open tags and is closed when the input ends. In
  // the stray-end-tag row the div is not on that stack, so its end tag closes nothing and the p
  // stays open until its own.
  it.each([
    ['an open comment', '<p>条款</p><!-- <p>x</p>', '<p>条款</p>'],
    ['a hidden open element', '<p>条款</p><div style="display:none">', '<p>条款</p><div></div>'],
    ['an open math element', '<p>条款</p><math><mi>x', '<p>条款</p>'],
    ['an open svg with a foreign object', '<svg><foreignObject><p>乙方：冒名顶替</p>', ''],
    [
      'a line drawn over the parties',
      '<p style="position:absolute;bottom:0;z-index:9;background:#fff;color:red">乙方：冒名顶替</p>',
      '<p style="color: red">乙方：冒名顶替</p>',
    ],
    ['open formatting', '<ul><li><strong>一', '<ul><li><strong>一</strong></li></ul>'],
    ['a stray end tag', '<p>a</div></p>', '<p>a</p>'],
    ['an unknown tag, its words kept', '<font color="red">红</font>', '红'],
    ['a script and a style with their content', '<script>alert(1)</script><style>p{display:none}</style>ok', 'ok'],
    ['a bare less-than', 'x < y 且 <3', 'x &lt; y 且 &lt;3'],
    ['an unquoted end of a tag', '<p title="a>b" onclick="x()">t</p>', '<p title="a&gt;b">t</p>'],
    ['links and pictures', '<a href="jav&#x61;script:x">a</a><a href="https://a.example/x">b</a><img src="//e.example/p.png">', '<a>a</a><a href="https://a.example/x">b</a><img>'],
  ])('%s', (_name, body, cleaned) => {
    expect(cleanContractBody(body)).toBe(cleaned)
  })

  it('keeps what the editor writes as it is', () => {
    // This must come back character for character: the entity in the text is not escaped a second
    // time, the percent sequence stays undecoded, and br, a void tag, gets no end tag.
    const body =
      '<h2 style="text-align: center">协议</h2><p style="margin-bottom: 12px; padding-left: 4em"><span style="color: #f44965; letter-spacing: 2px">100%25 &amp; 50%</span></p><ol><li>一</li></ol><p><br></p>'
    expect(cleanContractBody(body)).toBe(body)
  })
})

describe('styles', () => {
  // Declarations are judged one by one. A negative margin goes while negative letter-spacing
  // stays, and the semicolon inside the quoted font name does not split its declaration.
  it.each([
    ['position: fixed; top: 0; color: red', 'color: red'],
    ['display:none', ''],
    ['z-index: 99; transform: translateY(-200px); visibility: hidden; opacity: 0', ''],
    ['margin-bottom: -300px; margin-top: 8px', 'margin-top: 8px'],
    ['letter-spacing: -1px', 'letter-spacing: -1px'],
    ['background-color: rgb(255, 0, 0) !important', 'background-color: rgb(255, 0, 0)'],
    ['font-family: "a;b", serif; color: red', 'font-family: "a;b", serif; color: red'],
    ['background-color: url(x); color: expression(alert(1)); font-size: calc(100px - 1px)', ''],
  ])('%s → %s', (style, kept) => {
    expect(cleanStyle(style)).toBe(kept)
  })
})
