// How the consumption page reads what it is opened for: the school's modes, the last course,
// a class session, a card and its student, or the students another page handed over.
import { defineComponent } from 'vue'
import { apiCardGet, type CardRecord } from '@/api/card'
import { apiGroupCustomerGet, type StudentRecord } from '@/api/groupCustomer'
import { apiOccupyGet } from '@/api/occupy'
import type { FormPushHandle } from '@/features/card/FormPush.vue'
import { modulesLoaded, whenModulesLoaded } from '@/features/consume/schoolReady'
import { CONSUME_ITEM_KEY } from '@/features/student/service'
import { platform, type Query } from '@/platform'
import { $loading, hideLoading } from '@/services/feedback'
import { swallow } from '@/shared/promise'
import { allowedMode, formKindOf, handedOverEntries, offerSessionModule, readLastCourse, retryEvery, singleEntry, takeWaiting } from '../add'
import { consumeState } from './consumeState'

type Row = Record<string, unknown>

// How long the page waits for the notification selector, which a points card never shows.
const PUSH_WAIT_TRIES = 30
const PUSH_WAIT_MS = 100
const POINTS = 6

export const consumeLoad = defineComponent({
  mixins: [consumeState],
  methods: {
    async load(query: Query): Promise<void> {
      // What the school allows is judged from its own module rows, never from the stand-in. Known
      // already (the usual case), the mode and class time are set before the first frame, which
      // then is not drawn twice.
      if (!modulesLoaded()) await whenModulesLoaded()
      // A mode the school no longer allows gives way to one it does.
      const mode = allowedMode(Number(this.form.targetType), this.modes)
      if (mode !== undefined) this.form.targetType = mode
      if (this.isFreeMode) this.setDefaultTime()
      const occupyId = Number(query.occupyId)
      if (occupyId > 0) {
        this.form.oldOccupyId = occupyId
        this.initOccupy(occupyId).then(() => this.setCustomerData(query), swallow)
        return
      }
      const itemId = Number(platform.storage.get(CONSUME_ITEM_KEY)) || 0
      this.form.itemId = itemId
      if (itemId > 0) void this.initCourse(itemId)
      this.setCustomerData(query)
    },
    async initCourse(id: number): Promise<void> {
      const course = await readLastCourse(id)
      if (!course) {
        // A course that is gone takes its id along: nothing is consumed for it.
        if (Number(this.form.itemId) === id) Object.assign(this.form, { itemId: 0, itemName: '' })
        return
      }
      ;(await this.headerReady())?.setCourseFunc(course)
      await this.$nextTick()
      if (this.isFreeMode) this.setDefaultTime()
    },
    async initOccupy(id: number): Promise<void> {
      $loading()
      let session: Row
      try {
        session = (await apiOccupyGet({ id })).data as Row
      } catch {
        // The request road has shown why and closed the overlay; the stored mode stays.
        return Promise.reject()
      }
      this.form.targetType = 1
      offerSessionModule()
      await this.$nextTick()
      ;(await this.headerReady())?.setOccupyFunc(session)
      hideLoading()
    },
    setCustomerData(query: Query): void {
      void this.$nextTick(() => {
        if (Number(query.cardId) > 0) void this.initCard(Number(query.cardId))
        else if (Number(query.customerId) > 0) void this.initCustomer({ groupCustomerId: Number(query.customerId), id: 0, cardName: '', cardType: this.form.cardType })
        this.setCustomerDataFunc()
      })
    },
    async initCard(id: number): Promise<void> {
      $loading()
      let card: CardRecord
      try {
        card = (await apiCardGet({ id })).data
      } catch {
        return
      }
      this.form.cardType = formKindOf(card)
      this.entryCard = card
      // A points card shows no date or time rows, so its class time is now.
      if (this.form.cardType === POINTS && !this.form.executeDate) this.setDefaultTime()
      await this.initCustomer(card)
    },
    async initCustomer(card: Pick<CardRecord, 'groupCustomerId' | 'id' | 'cardName' | 'cardType'>): Promise<void> {
      $loading()
      let student: StudentRecord
      try {
        student = (await apiGroupCustomerGet({ id: card.groupCustomerId ?? 0 })).data
      } catch {
        return
      }
      this.form.consumeInfoList = [singleEntry(this.template(), card, student)]
      this.pageEntryIds = []
      this.isSingle = true
      this.setPush(student)
      hideLoading()
    },
    /** Students waiting in `customerData` become entries. */
    setCustomerDataFunc(): void {
      const waiting = takeWaiting('customerData')
      if (waiting === undefined) return
      // The page consumes for its one student only.
      if (this.isSingle) return
      const made = handedOverEntries(waiting, () => this.template())
      this.form.consumeInfoList.push(...made)
      this.pageEntryIds.push(...made.map((e) => String(e.customerId)))
    },
    /** The notification choice the selector proposes; a form that never shows one keeps its own. */
    setPush(student?: StudentRecord): void {
      // A later call (the student loaded) wins over an earlier one still waiting.
      const seq = ++this.pushSeq
      const attempt = (): boolean => {
        const push = this.$refs.FormPush as FormPushHandle | undefined
        if (push) this.form.isPush = push.initPush(student)
        return !!push
      }
      retryEvery(attempt, PUSH_WAIT_TRIES, PUSH_WAIT_MS, () => seq === this.pushSeq)
    },
  },
})
