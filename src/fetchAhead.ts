// What most pages want, asked for as soon as the app's code runs (main.ts imports this first)
// and never waited for: the catalogue and the frame's tags, which come with the code pages
// share, then the icon font (a page shows without it, its icons a moment later). Until the
// first page shows, the line mostly waits for round trips, so they cost it little, and a page
// tapped as soon as it shows finds them loaded.
const quietly = (load: () => Promise<unknown>) => void load().catch(() => undefined)

quietly(() => import('@/shared/i18n'))
quietly(() => import('@/components/register-frame').finally(() => document.fonts.load('1em vant-icon')))
