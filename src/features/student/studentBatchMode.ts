// The student companion's batch mode, apart from its sheets because it is a part of its own:
// the chosen students and the operation they are chosen for, ticking in the list, confirming,
// running it on each student with the progress bar (or at once for the course changes), and
// leaving the mode. A sheet's shortcut for one student runs the same operation for that
// student alone. The host closes its own menu (`closeMenu`) and hears back through `raise`.
import { defineComponent } from 'vue'
import type { ItemRemoveHandle } from '@/components/choice/itemRemove.vue'
import { chooseOnly, leaveBatch, startBatch } from '@/components/progress/batchMode'
import { toggleChecked, type CheckedInfo } from '@/components/progress/checked'
import type { ProgressJson } from '@/components/progress/progress'
import { platform } from '@/platform'
import { $confirm, $loading, $toast, hideLoading } from '@/services/feedback'
import { goNextUrl } from '@/services/navigation'
import { $goResultUrl, goBackUrl } from '@/services/pageStack'
import { $t } from '@/shared/i18n'
import { OPERATION, confirmTextOf, coursesOfSelection, type CourseEntry, type Operation } from './operateMenu'
import type { StudentRow } from './service'
import { runAddCourses, runEachStudent, runRemoveCourse, type ChosenCourse } from './studentBatch'

export const CUSTOMER_DATA_KEY = 'customerData'
/** The students handed to the change-course page. */
export const CHANGE_COURSE_KEY = 'customeData'

export const studentBatchMode = defineComponent({
  emits: {
    callback: (_name: string, _argument?: unknown) => true,
  },
  data() {
    return {
      checkedInfo: { isChoice: false, isMultiple: false, data: [] } as CheckedInfo<StudentRow>,
      operateType: OPERATION.none as Operation,
      outParams: {} as Record<string, unknown>,
      progressJson: { show: false, precent: 0, promiseCount: 0 } as ProgressJson,
    }
  },
  methods: {
    raise(name: string, argument?: unknown): void {
      this.$emit('callback', name, argument)
    },
    /** The host's student sheet closes before a shortcut runs; the host gives its own. */
    closeMenu(): void {},
    openConsume(): void {
      goNextUrl('/pagesCustomer/consume/add')
    },
    openExtendLot(): void {
      goNextUrl('/pagesCustomer/card/extendLot')
    },
    openMultipleType(operation: Operation): void {
      this.setMultipleType(undefined, operation)
    },
    /** Without a student batch mode starts; with one, the operation runs for that student alone. */
    setMultipleType(student: StudentRow | undefined, operation: Operation): void {
      if (!student) {
        this.operateType = operation
        this.openMultiple()
        return
      }
      this.closeMenu()
      chooseOnly(this, operation, student)
      this.submit()
    },
    openMultiple(): void {
      startBatch(this, this.operateType)
      this.changeMultiple()
      this.raise('hideTabbar', true)
    },
    setMultipleData(student: StudentRow): void {
      this.checkedInfo = toggleChecked(this.checkedInfo, student)
      this.changeMultiple()
    },
    /** Enabling lists the stopped students, stopping the active ones. */
    changeMultiple(): void {
      if (this.operateType === OPERATION.enable) this.raise('setOrderby', { option: { ovraStatus: 2 }, isStatus: true })
      else if (this.operateType === OPERATION.stop) this.raise('setOrderby', { option: { ovraStatus: 1 }, isStatus: true })
      this.raise('changeMultiple', this.checkedInfo)
    },
    closeMultiple(): void {
      if (!leaveBatch(this, OPERATION.none)) return
      this.outParams = {}
      this.changeMultiple()
      this.raise('hideTabbar', false)
    },
    submit(): void {
      const chosen = this.checkedInfo.data
      if (this.checkedInfo.isChoice) {
        platform.app.globalData[CUSTOMER_DATA_KEY] = [...chosen]
        goBackUrl()
        return
      }
      if (chosen.length === 0) {
        void $toast({ type: 'danger', message: $t('un.checkedDataTips') })
        return
      }
      const op = this.operateType
      if (op === OPERATION.enable || op === OPERATION.stop || op === OPERATION.remove) {
        $confirm({ message: confirmTextOf(op), cancelButtonText: $t('operate.no'), confirmButtonText: $t('operate.yes') }).then(
          () => this.runEach(op),
          // A single student's shortcut asked and was refused: nothing stays pending.
          () => this.checkedInfo.isMultiple || this.closeMultiple(),
        )
      } else if (op === OPERATION.addCourse) {
        delete platform.app.globalData.checkedData
        goNextUrl('/pagesItem/index?isChoice=2')
      } else if (op === OPERATION.changeCourse) {
        platform.app.globalData[CHANGE_COURSE_KEY] = [...chosen]
        goNextUrl('/pagesCustomer/card/changeCourse')
      } else if (op === OPERATION.removeCourse) {
        ;(this.$refs.itemRemove as ItemRemoveHandle).open(coursesOfSelection(chosen))
      }
    },
    runEach(op: Operation): void {
      runEachStudent(op, this.checkedInfo.data, (p) => (this.progressJson = p)).then(
        () => this.endRun(true),
        () => this.endRun(false),
      )
    },
    /** The whole selection at once: the courses chosen to join, or the one course to leave. */
    submitDataLot(fields: ChosenCourse[] | CourseEntry): void {
      const students = this.checkedInfo.data
      let run: Promise<unknown>
      if (Array.isArray(fields)) {
        this.outParams = { itemIdList: fields.map((c) => c.itemId).join(',') }
        run = runAddCourses(fields, students)
      } else {
        this.outParams = { ...fields }
        run = runRemoveCourse(fields, students)
      }
      $loading()
      run.then(
        () => this.endRun(true),
        () => this.endRun(false),
      )
    },
    endRun(succeeded: boolean): void {
      hideLoading()
      this.progressJson = { ...this.progressJson, show: false }
      this.raise('resetList')
      if (succeeded) $goResultUrl({ resultType: 1 })
      this.closeMultiple()
    },
  },
})
