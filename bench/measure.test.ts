/*
 * Checks how heapMakeUp sorts a small handmade snapshot, whose nodes lie in one flat number list.
 */
import { describe, expect, it } from 'vitest'
import { heapMakeUp } from './measure'

describe('heap make-up', () => {
  it('sorts a snapshot into compiled code, engine internals and objects, leaving out the browser\'s own', () => {
    const types = ['hidden', 'array', 'string', 'object', 'code', 'closure', 'regexp', 'number', 'native', 'synthetic', 'concatenated string', 'sliced string', 'symbol', 'bigint', 'object shape']
    // Five numbers per node, in the order of node_fields below; the type is stored as its index in
    // types.
    const node = (type: string, size: number) => [types.indexOf(type), 0, 0, size, 0]
    const snapshot = {
      snapshot: { meta: { node_fields: ['type', 'name', 'id', 'self_size', 'edge_count'], node_types: [types] as [string[]] } },
      nodes: [...node('object', 100), ...node('closure', 20), ...node('string', 3), ...node('code', 500), ...node('array', 64), ...node('object shape', 8), ...node('native', 9000)],
    }
    // Objects: 100 + 20 + 3 = 123. Engine: 64 + 8 = 72. The native 9000 is dropped.
    expect(heapMakeUp(snapshot)).toEqual({ code: 500, engine: 72, objects: 123 })
  })
})
