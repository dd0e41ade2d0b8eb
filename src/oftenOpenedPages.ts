// The entry page's tabs the start-up preloads by their address: apart from src/oftenOpened.ts,
// so that the build's configuration can read them. Which pages load first and which are opened
// often, the page table says (src/shared/routes.ts, LOAD_ORDER).

/**
 * The entry page's tabs other than home that a reload or a link opens by their address
 * ("#/pages/index?active=student"), with the files each tab loads (src/screens/pages/tabs.ts):
 * opened there, the start-up preloads them with the entry page's in place of the home tab's.
 */
export const TABS_OPENED_BY_ADDRESS: Readonly<Record<string, readonly string[]>> = {
  student: ['src/features/student/StudentTab.vue', 'src/features/student/StudentOperate.vue'],
}
