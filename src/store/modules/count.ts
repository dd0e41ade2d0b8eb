// The home page's report figures; only the home tab loads them.
import { apiCourseReportGetWarnReport } from '@/api/courseReport'
import type { Loose } from '@/api/records'
import { apiStatisticsGetTopReport } from '@/api/statistics'
import { setDataMutation } from '@/store/setData'
import { isRecord, readStored } from '@/store/storage'
import type { CountState, RootState } from '@/store/types'
import type { Module } from 'vuex'

const PERIOD_CARD = 7
const STORED_VALUE_CARD = 3
const LESSON_HOUR_CARD = 4

/** A threshold the card filter stored; 0, empty or not a number is no threshold. */
function threshold(v: unknown): number | undefined {
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? n : undefined
}

function storedCardFilter(): Loose[] {
  let value = readStored<unknown>('cardFilter')
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value)
    } catch {
      value = []
    }
  }
  return Array.isArray(value) ? value.filter(isRecord) : []
}

/**
 * The card filter keeps one day threshold for all card kinds, but only on the entries of the
 * kinds a school offers: a school without period cards has it on its other entries.
 */
function warnReportParams(filter: Loose[]) {
  const ofKind = (kind: number) => filter.find((e) => Number(e.cardType) === kind)
  const anyDay = filter.map((e) => threshold(e.minDay)).find((n) => n !== undefined)
  return {
    minDay: threshold(ofKind(PERIOD_CARD)?.minDay) ?? anyDay ?? 30,
    minNum3: threshold(ofKind(STORED_VALUE_CARD)?.minNum) ?? 100,
    minNum4: threshold(ofKind(LESSON_HOUR_CARD)?.minNum) ?? 5,
  }
}

export const count = {
  namespaced: true,
  state: (): CountState => ({ homeReport: undefined, warnReport: undefined }),
  mutations: { SET_DATA: setDataMutation },
  actions: {
    async clearData({ commit }) {
      commit('SET_DATA', { param: 'homeReport', data: undefined })
      commit('SET_DATA', { param: 'warnReport', data: undefined })
      return ''
    },
    async getHomeReportInfo({ commit }) {
      const res = await apiStatisticsGetTopReport()
      commit('SET_DATA', { param: 'homeReport', data: res.data })
    },
    async getWarnReport({ commit }) {
      const params = warnReportParams(storedCardFilter())
      const res = await apiCourseReportGetWarnReport(params)
      commit('SET_DATA', { param: 'warnReport', data: res.data })
    },
  },
} satisfies Module<CountState, RootState>
