// Lint rule: a screen, feature or component calls an API wrapper that writes only inside the
// `send` it hands to the write road (sendFromPage, sendFormWrite, runBatchAdd, ...) or inside
// `withinWrite`, so every write meets the road's request id, re-read and late-reply rules.
// The wrappers that write are read from src/api/ by the same test the request road applies
// (`writeFormOf` in src/http/request.ts: a form named, or a path whose verb writes).
import fs from 'node:fs'
import path from 'node:path'

const READ_VERB = /^get|Login$/

function notForms(root) {
  return new Set(JSON.parse(fs.readFileSync(path.join(root, 'src/http/notForms.json'), 'utf8')))
}

/** Names of the wrappers in src/api/ whose request is a write. */
export function writeWrappers(root = '.') {
  const dir = path.join(root, 'src/api')
  const skip = notForms(root)
  const names = new Set()
  for (const file of fs.readdirSync(dir)) {
    if (!file.endsWith('.ts') || file.endsWith('.test.ts')) continue
    const text = fs.readFileSync(path.join(dir, file), 'utf8')
    const parts = text.split(/\nexport (?:async )?function /).slice(1)
    for (const part of parts) {
      const name = /^(api\w+)/.exec(part)?.[1]
      if (!name) continue
      const body = part.slice(0, part.search(/\n}\n|$/))
      const url = /url: '([^']+)'/.exec(body)?.[1]
      const method = /method: '(\w+)'/.exec(body)?.[1] ?? 'post'
      if (/\bform: /.test(body)) {
        names.add(name)
        continue
      }
      if (!url || method.toLowerCase() === 'get' || skip.has(url)) continue
      const verb = url.split('/')[3] ?? ''
      if (url.startsWith('/api/') && verb && !READ_VERB.test(verb)) names.add(name)
    }
  }
  return names
}

const ROAD_CALLS = new Set(['withinWrite'])
/** Road helpers that take write wrappers as values and call them inside their own send. */
const ROAD_TAKERS = new Set(['withinWrite', 'recordFormPage', 'sessionFormEdit', 'ruleSender'])

const isFunction = (node) => node.type === 'ArrowFunctionExpression' || node.type === 'FunctionExpression' || node.type === 'FunctionDeclaration'

const calleeName = (call) => (call.callee.type === 'Identifier' ? call.callee.name : '')

/** A `send…` name: the road's own piece, called inside a road's `send`. */
const isSendName = (name) => /^send[A-Z]/.test(name)

/** A function named `send…` is the road's own piece: it is called inside a road's `send`. */
function isSendHelper(fn) {
  const parent = fn.parent
  const name = fn.id?.name ?? (parent?.type === 'VariableDeclarator' && parent.id.type === 'Identifier' ? parent.id.name : parent?.type === 'Property' && parent.key.type === 'Identifier' ? parent.key.name : '')
  return isSendName(name)
}

function isSendValue(fn) {
  if (isSendHelper(fn)) return true
  const parent = fn.parent
  if (parent?.type === 'Property' && parent.value === fn) {
    const key = parent.key
    return (key.type === 'Identifier' && key.name === 'send') || (key.type === 'Literal' && key.value === 'send')
  }
  // A function handed to withinWrite or to a send… helper (sendJudged, sendEach) runs inside its write.
  if (parent?.type === 'CallExpression' && parent.arguments.includes(fn) && (ROAD_CALLS.has(calleeName(parent)) || isSendName(calleeName(parent)))) return true
  return false
}

const insideSend = (ancestors) => ancestors.some((a) => isFunction(a) && isSendValue(a))

/**
 * A wrapper handed as a value straight to a road helper (`recordFormPage({ add: apiX })`,
 * `sendEach(entries, apiX)`, `{ send: apiX }`): the helper calls it on the road.
 */
function handedToRoad(node) {
  const parent = node.parent
  if (parent?.type === 'Property' && parent.value === node && !parent.computed && parent.parent?.type === 'ObjectExpression') {
    const key = parent.key.type === 'Identifier' ? parent.key.name : parent.key.value
    if (key === 'send') return true
    const call = parent.parent.parent
    return call?.type === 'CallExpression' && call.arguments.includes(parent.parent) && ROAD_TAKERS.has(calleeName(call))
  }
  if (parent?.type !== 'CallExpression' || !parent.arguments.includes(node)) return false
  const name = calleeName(parent)
  return ROAD_TAKERS.has(name) || isSendName(name)
}

/** Where a name is only named, not taken as a value: imports, exports, keys, members, types. */
function isMention(node) {
  const parent = node.parent
  if (!parent) return true
  switch (parent.type) {
    case 'ImportSpecifier':
    case 'ImportDefaultSpecifier':
    case 'ImportNamespaceSpecifier':
    case 'ExportSpecifier':
    case 'TSTypeQuery':
    case 'TSQualifiedName':
      return true
    case 'MemberExpression':
      return parent.property === node && !parent.computed
    case 'Property':
      return parent.key === node && !parent.computed && !parent.shorthand
    case 'FunctionDeclaration':
    case 'VariableDeclarator':
      return parent.id === node
    default:
      return false
  }
}

export function writeRoadPlugin(root = '.') {
  let writes = null
  return {
    rules: {
      'write-on-road': {
        meta: {
          type: 'problem',
          docs: { description: 'API writes are sent only through the write road' },
          schema: [],
          messages: {
            offRoad: '{{name}} writes: call it inside the `send` given to sendFromPage (services/pageWrite.ts), sendFormWrite or runBatchAdd, inside withinWrite, or in a send… helper those call.',
            offRoadValue: '{{name}} writes: a write wrapper taken as a value is sent wherever the value goes; call it inside the `send` given to the road, inside withinWrite, or in a send… helper instead.',
          },
        },
        create(context) {
          writes ??= writeWrappers(root)
          return {
            CallExpression(node) {
              if (node.callee.type !== 'Identifier' || !writes.has(node.callee.name)) return
              if (!insideSend(context.sourceCode.getAncestors(node))) context.report({ node, messageId: 'offRoad', data: { name: node.callee.name } })
            },
            // A wrapper passed as a value (a conditional's branch, an assignment, an argument, a
            // property's value) is called where the rule cannot follow it.
            Identifier(node) {
              if (!writes.has(node.name) || isMention(node)) return
              if (node.parent?.type === 'CallExpression' && node.parent.callee === node) return
              if (handedToRoad(node) || insideSend(context.sourceCode.getAncestors(node))) return
              context.report({ node, messageId: 'offRoadValue', data: { name: node.name } })
            },
          }
        },
      },
    },
  }
}
