// What most pages want, asked for as soon as the app's code runs (main.ts imports this first)
// and never waited for: the catalogue and the frame's tags, which come with the code pages
// share. Until the first page shows, the line mostly waits for round trips, so they cost it
// little, and a page tapped as soon as it shows finds them loaded. (The icon font is named in
// index.html by the build and comes with the entry.)
const quietly = (load: () => Promise<unknown>) => void load().catch(() => undefined)

quietly(() => import('@/shared/i18n'))
quietly(() => import('@/components/register-frame'))
