// The global tags whose code loads when first drawn: the upload pieces and the attachment
// preview, which bring the upload and cropping code. The registration files and the build's
// resolver (scripts/ownComponents.ts) both give these loaders, so a page gets the same one
// whether it drew the tag before or after the registration files loaded.
import { defineAsyncComponent } from 'vue'

export const UploadBox = defineAsyncComponent(() => import('@/components/upload/UploadBox.vue'))
export const UploadMini = defineAsyncComponent(() => import('@/components/upload/UploadMini.vue'))
export const UploadIndex = defineAsyncComponent(() => import('@/components/upload/UploadIndex.vue'))
export const Cropper = defineAsyncComponent(() => import('@/components/upload/Cropper.vue'))
export const UploadPreview = defineAsyncComponent(() => import('@/components/upload-preview/UploadPreview.vue'))
