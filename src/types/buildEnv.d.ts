// What the build hands the app beside the .env settings (vite.config.ts, `define`).

/** The page table's pages opened often (src/shared/routes.ts, LOAD_ORDER). */
declare const __OFTEN_OPENED_PAGES__: readonly string[]
