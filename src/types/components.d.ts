// The global tags of src/components/register-*.ts, typed so that vue-tsc checks their props in
// each template. One spelling per tag: the kebab-case name they are registered under.
import type CommonBox from '@/components/frame/CommonBox.vue'
import type HeaderBox from '@/components/frame/HeaderBox.vue'
import type StatusBar from '@/components/frame/StatusBar.vue'
import type MyScroll from '@/components/scroll/MyScroll.vue'
import type MyFooter from '@/components/display/MyFooter.vue'
import type MySex from '@/components/display/MySex.vue'
import type Privacy from '@/components/display/Privacy.vue'
import type Icp from '@/components/display/Icp.vue'
import type Divider from '@/components/display/Divider.vue'
import type UploadPreview from '@/components/upload-preview/UploadPreview.vue'
import type MyModal from '@/components/dialog/MyModal.vue'
import type UModal from '@/components/dialog/UModal.vue'
import type MyConfirm from '@/components/dialog/MyConfirm.vue'
import type QuickMessage from '@/components/quick-message/QuickMessage.vue'
import type UMask from '@/components/popup/UMask.vue'
import type UPopup from '@/components/popup/UPopup.vue'
import type UActionSheet from '@/components/action-sheet/UActionSheet.vue'
import type MyActionSheet from '@/components/action-sheet/MyActionSheet.vue'
import type UForm from '@/components/form/uForm.vue'
import type UFormItem from '@/components/form/uFormItem.vue'
import type UInput from '@/components/form/uInput.vue'
import type UButton from '@/components/form/uButton.vue'
import type MyRadio from '@/components/form/myRadio.vue'
import type SafeHtml from '@/components/rich-text/SafeHtml.vue'
import type UploadBox from '@/components/upload/UploadBox.vue'
import type UploadMini from '@/components/upload/UploadMini.vue'
import type UploadIndex from '@/components/upload/UploadIndex.vue'
import type Cropper from '@/components/upload/Cropper.vue'

declare module 'vue' {
  export interface GlobalComponents {
    'common-box': typeof CommonBox
    'header-box': typeof HeaderBox
    'u-status-bar': typeof StatusBar
    'my-scroll': typeof MyScroll
    'my-footer': typeof MyFooter
    'my-sex': typeof MySex
    privacy: typeof Privacy
    icp: typeof Icp
    'u-divider': typeof Divider
    'upload-preview': typeof UploadPreview
    'my-modal': typeof MyModal
    'u-modal': typeof UModal
    'my-confirm': typeof MyConfirm
    'quick-message': typeof QuickMessage
    'u-mask': typeof UMask
    'u-popup': typeof UPopup
    'u-action-sheet': typeof UActionSheet
    'my-action-sheet': typeof MyActionSheet
    'u-form': typeof UForm
    'u-form-item': typeof UFormItem
    'u-input': typeof UInput
    'u-button': typeof UButton
    'my-radio': typeof MyRadio
    'safe-html': typeof SafeHtml
    'upload-box': typeof UploadBox
    'upload-mini': typeof UploadMini
    'upload-index': typeof UploadIndex
    cropper: typeof Cropper
  }
}

export {}
