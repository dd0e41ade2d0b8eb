// The pages tapped most from the entry page, which are also the pages a reload or a link opens
// most by their address. Apart from src/oftenOpened.ts so that the build's configuration can
// read the list: the start-up preloads each one's own files when the app is opened at its
// address (vite.config.ts), in place of the start page's.
export const OFTEN_OPENED_PAGES = ['pagesCustomer/student/detail', 'pagesCustomer/card/add', 'pagesCustomer/consume/add', 'pagesMore/index'] as const

/**
 * The entry page's tabs other than home that a reload or a link opens by their address
 * ("#/pages/index?active=student"), with the files each tab loads (src/screens/pages/tabs.ts):
 * opened there, the start-up preloads them with the entry page's in place of the home tab's.
 */
export const TABS_OPENED_BY_ADDRESS: Readonly<Record<string, readonly string[]>> = {
  student: ['src/features/student/StudentTab.vue', 'src/features/student/StudentOperate.vue'],
}
