// Files that still send a write by hand, outside the write road: each leaves this list when its
// writes move onto the road (sendFromPage, sendFormWrite, runBatchAdd or withinWrite). A file
// not listed here that calls a write wrapper off the road fails the lint.
export const HAND_WIRED_WRITES = [
  'src/features/card/Integral.vue',
  'src/features/card/IntegralDeduct.vue',
  'src/features/mark/entityMarks.ts',
  'src/features/student/service.ts',
  'src/screens/pages/ai/AiRequestList.vue',
  'src/screens/pagesContract/content/add.vue',
  'src/screens/pagesContract/content/edit.vue',
  'src/screens/pagesContract/content/sign.vue',
  'src/screens/pagesContract/template/components/template.ts',
  'src/screens/pagesContract/template/edit.vue',
  'src/screens/pagesCustomer/card/components/CardOperate.vue',
  'src/screens/pagesCustomer/consume/components/cardLogRequests.ts',
  'src/screens/pagesCustomer/student/edit.vue',
  'src/screens/pagesCustomer/student/face.vue',
  'src/screens/pagesTags/components/MarkEditPopup.vue',
]
