// Files that still send a write by hand, outside the write road: each leaves this list when its
// writes move onto the road (sendFromPage, sendFormWrite, runBatchAdd or withinWrite). A file
// not listed here that calls a write wrapper off the road fails the lint.
export const HAND_WIRED_WRITES = [
]
