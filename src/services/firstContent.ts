// The first-content moment for the layers above the store; it lives in shared/ so that the
// store can wait for it too.
export { FIRST_CONTENT_CAP_MS, firstContentDrawn, holdFirstContent } from '@/shared/firstContent'
