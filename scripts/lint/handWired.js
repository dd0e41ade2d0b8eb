// Files that still send a write by hand, outside the write road: each leaves this list when its
// writes move onto the road (sendFromPage, sendFormWrite, runBatchAdd or withinWrite). A file
// not listed here that calls a write wrapper off the road fails the lint.
export const HAND_WIRED_WRITES = [
  'src/screens/pagesConfig/occupy/components/occupyList.ts',
  'src/screens/pagesItem/components/course.ts',
  'src/screens/pagesItem/type/components/courseType.ts',
  'src/screens/pagesModule/auth/index.vue',
  'src/screens/pagesStoreSetting/components/configDocument.ts',
  'src/screens/pagesVenue/components/venue.ts',
  'src/screens/pagesVenue/edit.vue',
]
