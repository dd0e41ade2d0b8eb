// What the two merchant application forms share as a page: the school's applications read
// fresh on load, the form's own application read when there is one, the editing rule, and
// the save flow of "保存草稿" and "提交审核". A form whose application could not be read
// saves nothing, so its defaults never go out over what the school has stored.
import { defineComponent } from 'vue'
import { apiPayApplyAdd, apiPayApplyGet, apiPayApplyUpdate, type PayApplySaveParams } from '@/api/payApply'
import type { Row } from '@/api/types'
import type { FormRef } from '@/components/form/context'
import { $loading, $toast, hideLoading } from '@/services/feedback'
import { $goResultUrl } from '@/services/pageStack'
import { loadRecord } from '@/services/recordLoad'
import { keepWhenUnknown, rereadWhenUnknown, resendOrBuild, type Unsettled } from '@/services/writeOutcome'
import { $t } from '@/shared/i18n'
import { moduleActions } from '@/store/actions'
import { appliedRecord, firstOfType, isEditable, newPayApply, PayApplyStatus, saveParams, type ApplyDocument, type PayApply, type PayApplyType } from './payApply'

export interface ApplyFormOptions<D extends ApplyDocument> {
  type: PayApplyType
  defaults: () => D
  /** The copy that is sent, completed from the form's own record (which keeps its values). */
  complete?: (copy: PayApply<D>) => PayApply<D>
}

type LoadState = 'loading' | 'loaded' | 'failed'

export function applyFormPage<D extends ApplyDocument>({ type, defaults, complete = (copy) => copy }: ApplyFormOptions<D>) {
  return defineComponent({
    data() {
      return {
        // The document is plain data; its type is given as is rather than unwrapped.
        record: newPayApply(type, defaults()) as PayApply<D>,
        loadState: 'loading' as LoadState,
        /** The state being saved, or null while no save runs. */
        saving: null as number | null,
        unsettled: null as Unsettled<PayApplySaveParams> | null,
      }
    },
    computed: {
      applyList(): Row[] {
        return (this.$store.getters.payApplyData ?? []) as Row[]
      },
      /** Drafts and rejected applications are changed; one under review or opened is only shown. */
      isEdit(): boolean {
        return isEditable(this.applyList, type)
      },
      /** The controls take input once the form holds what it will save over. */
      editable(): boolean {
        return this.isEdit && this.loadState !== 'loading'
      },
      /** The form's application as the school's list holds it: the banner follows its review. */
      bannerInfo(): Row | null {
        return firstOfType(this.applyList, type) ?? null
      },
    },
    onLoad() {
      void this.loadApplication()
    },
    methods: {
      async loadApplication(): Promise<void> {
        this.loadState = 'loading'
        $loading()
        try {
          // Read fresh: a form opened by its address, or after a school switch, knows nothing yet.
          await moduleActions.getPayApplyList()
          const first = firstOfType(this.applyList, type)
          if (first) this.record = appliedRecord(defaults(), type, await loadRecord(apiPayApplyGet({ id: Number(first.id) }))) as typeof this.record
          this.loadState = 'loaded'
        } catch {
          // The request road has said why; the form keeps its defaults and refuses to save them.
          this.loadState = 'failed'
        } finally {
          hideLoading()
        }
      },
      async save(status: 0 | 1): Promise<void> {
        if (this.saving !== null || !this.isEdit) return
        if (this.loadState !== 'loaded') {
          void $toast({ type: 'danger', message: $t('common.recordNotLoaded') })
          return
        }
        this.record.status = status
        await (this.$refs.form as FormRef).validate()
        const typed: PayApply<D> = JSON.parse(JSON.stringify(this.record)) as PayApply<D>
        const request = resendOrBuild(this.unsettled, typed, () => saveParams(complete(JSON.parse(JSON.stringify(typed)) as PayApply<D>)))
        this.saving = status
        try {
          const reply = await (Number(request.id) ? apiPayApplyUpdate(request) : apiPayApplyAdd(request))
          this.unsettled = null
          // A new application has its id from now on, so a second save changes it instead of adding one.
          const id = Number(reply.data?.id)
          if (!this.record.id && id) this.record.id = id
        } catch (e) {
          // The request road has shown the server's message; the form stays as it was.
          this.saving = null
          this.unsettled = keepWhenUnknown(e, typed, request)
          rereadWhenUnknown(e, () => moduleActions.getPayApplyList())
          return
        }
        try {
          await moduleActions.getPayApplyList()
        } catch {
          // Saved, but the list is not fresh: the form stays, and the request road has said why.
          this.saving = null
          return
        }
        this.saving = null
        const done = status === PayApplyStatus.review ? $t('payApply.submitReview') : $t('payApply.saveDraft')
        $goResultUrl({ resultType: 2, query: { type: 'success', message: done + $t('payApply.success') } })
      },
    },
  })
}
