// The pages tapped most from the entry page, which are also the pages a reload or a link opens
// most by their address. Apart from src/oftenOpened.ts so that the build's configuration can
// read the list: the start-up preloads each one's own files when the app is opened at its
// address (vite.config.ts), in place of the start page's.
export const OFTEN_OPENED_PAGES = ['pagesCustomer/student/detail', 'pagesCustomer/card/add', 'pagesCustomer/consume/add', 'pagesMore/index'] as const
