// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { CODE_MISSING, CODE_READY, CODE_UNKNOWN, readInstruction, type School } from './ai.ts'
import { numberOf } from './aiText.ts'
import { EXAMPLE_ROWS, STARTER_TIPS } from './aiExamples.ts'
import { zonedTime } from './time.ts'

// Wednesday 15 January 2025 at the school: "上月" is December of the year before.
const TODAY = zonedTime(2025, 0, 15)
/**
 * The three courses differ where the reader has choices to make: 游泳课 can also be typed as 游泳 and
 * costs 1.5 by default, while 书法入门 lasts 90 minutes and costs 2. Only the second student has a
 * headImg, which shows that the value is carried into the result.
 */
const SCHOOL: School = {
  students: [
    { id: 1, nickName: '张小明', headImg: '' },
    { id: 2, nickName: '李思琪', headImg: 'h2' },
    { id: 3, nickName: '王浩然', headImg: '' },
  ],
  courses: [
    { id: 1, name: '少儿美术', defaultExecuteNum: 1, defaultCardType: 4, defaultDuration: 60 },
    { id: 2, name: '书法入门', defaultExecuteNum: 2, defaultCardType: 4, defaultDuration: 90 },
    { id: 5, name: '游泳课', defaultExecuteNum: 1.5, defaultCardType: 4, defaultDuration: 60 },
  ],
}
/**
 * The fixed day keeps relative dates stable, so 明天 is 2025/01/16 whenever the tests run.
 */
const read = (text: string) => readInstruction(text, SCHOOL, TODAY)
const zhang = { id: 1, nickName: '张小明', headImg: '' }
const li = { id: 2, nickName: '李思琪', headImg: 'h2' }
const art = { itemId: 1, itemName: '少儿美术' }

describe('instruction reader', () => {
  // Each row gives the text, the action, the code and the parameters that must be present. Rows
  // that leave out the lesson count, such as the leave for 游泳, expect the course's default.
  it.each([
    ['添加学员 林帆', 'addCustomer', CODE_READY, { customerList: ['林帆'] }],
    ['新增学员：林帆、王一诺 和 赵六', 'addCustomer', CODE_READY, { customerList: ['林帆', '王一诺', '赵六'] }],
    ['添加课程 语文课', 'addCourse', CODE_READY, { groupItem: '语文课' }],
    ['添加课程 少儿美术课', 'addCourse', CODE_READY, { groupItem: art }],
    [
      '添加消课 张小明今天上午八点到十点的少儿美术课，消课2课时',
      'addConsume',
      CODE_READY,
      {
        customerList: [zhang],
        groupItem: art,
        cardType: 4,
        executeNum: 2,
        executeStartDate: '2025/01/15',
        executeStartTime: '08:00',
        executeEndTime: '10:00',
      },
    ],
    [
      '张小明和李思琪明天下午3点半到5点游泳请假',
      'addLeave',
      CODE_READY,
      {
        customerList: [zhang, li],
        groupItem: { itemId: 5, itemName: '游泳课' },
        executeNum: 1.5,
        executeStartDate: '2025/01/16',
        executeStartTime: '15:30',
        executeEndTime: '17:00',
      },
    ],
    ['给李思琪充值储值500元', 'chargeConsume', CODE_READY, { customerList: [li], cardType: 3, executeNum: 500 }],
    ['给张小明充值十二课时', 'chargeConsume', CODE_READY, { customerList: [zhang], cardType: 4, executeNum: 12 }],
    [
      '少儿美术排课 下周一到下月底 每周一三五 上午9点到10点',
      'addOccupy',
      CODE_READY,
      {
        groupItem: art,
        executeStartDate: '2025/01/20',
        executeEndDate: '2025/02/28',
        week: [1, 3, 5],
        executeStartTime: '09:00',
        executeEndTime: '10:00',
        executeNum: 1,
      },
    ],
    ['统计本月每日消课课时', 'getCardLogReportByDay', CODE_READY, { startDate: '2025/01/01', endDate: '2025/01/31' }],
    ['统计上月各教师的消课课次', 'getCardLogNumReportByTeacher', CODE_READY, { startDate: '2024/12/01', endDate: '2024/12/31' }],
    ['7日内各课程上课人数统计', 'getCardLogCustomerCountReportByItem', CODE_READY, { startDate: '2025/01/08', endDate: '2025/01/15' }],
    ['统计学员消课储值 1月3日到1月9日', 'getCardLogStoreReportByCustomer', CODE_READY, { startDate: '2025/01/03', endDate: '2025/01/09' }],
    ['统计教师课时', 'getCardLogTeacherReportByTeacher', CODE_READY, {}],
    ['查询张小明本月的消课记录', 'getCardLog', CODE_READY, { customerList: [zhang], startDate: '2025/01/01', endDate: '2025/01/31' }],
    ['查询明天下午的书法入门课表', 'getOccupy', CODE_READY, { groupItem: { itemId: 2, itemName: '书法入门' }, executeStartDate: '2025/01/16' }],
    ['查找学员 林帆', 'getCustomer', CODE_READY, { customerList: [{ id: 0, nickName: '林帆', headImg: '' }] }],
    ['本月一共消课多少课时', 'getCardLogReportByDay', CODE_READY, { startDate: '2025/01/01', endDate: '2025/01/31' }],
    ['明天张小明有课吗', 'getOccupy', CODE_READY, { customerList: [zhang], executeStartDate: '2025/01/16' }],
    [
      '给李思琪扣储值80元，少儿美术，今天9点到10点',
      'addConsume',
      CODE_READY,
      { customerList: [li], cardType: 3, executeNum: 80, executeStartTime: '09:00', executeEndTime: '10:00' },
    ],
    ['添加学员 林帆，手机号13900000000', 'addCustomer', CODE_READY, { customerList: ['林帆'] }],
    ['联系客服', 'contact', CODE_READY, {}],
    ['使用帮助', 'help', CODE_READY, {}],
    ['打开消课设置', 'setConsumeConfig', CODE_READY, {}],
  ])('reads "%s" as %s', (text, action, code, params) => {
    const reading = read(text)
    // toMatchObject accepts further parameters in the reading, so a row lists only those it cares
    // about; the arrays in it must still have the same length.
    expect(reading).toMatchObject({ action, code, paramInfo: params })
    // A ready reading carries no form description at all, not an empty list.
    expect(reading.needParamInfo).toBeUndefined()
  })

  it('asks for what a consumption lacks, keeping what it recognised', () => {
    // Neither a course, a day nor a time is given here, so four of the seven required fields stay
    // empty while the student and the count are kept.
    const reading = read('给张小明消课1节')
    expect(reading).toMatchObject({
      action: 'addConsume',
      code: CODE_MISSING,
      inputInfo: [
        { fieldName: '学员', text: '张小明' },
        { fieldName: '课时数', text: '1' },
      ],
    })
    // Keyed by field, so the comparison does not depend on the order of the form's parameters.
    const asked = Object.fromEntries((reading.needParamInfo ?? []).map((p) => [p.field, [p.controlName, p.text, p.isRequired]]))
    // The card type is filled with 扣课时 although the text does not mention it, because lessons are
    // the fallback when neither money nor a course says otherwise.
    expect(asked).toEqual({
      groupItem: ['singleSelectCourse', '', 1],
      studentName: ['multipleSelectStudent', '张小明', 1],
      cardType: ['selectCardType', '扣课时', 1],
      executeNum: ['number', '1', 1],
      executeStartDate: ['date', '', 1],
      executeStartTime: ['time', '', 1],
      executeEndTime: ['time', '', 1],
    })
    // The form's value holds the student record, while its text holds only the name.
    expect(reading.needParamInfo?.find((p) => p.field === 'studentName')?.value).toEqual([zhang])
  })

  // The plan row misses only its two dates: the weekday list is optional, and the end time follows
  // from the start and the course length.
  it.each([
    ['添加学员', 'addCustomer', ['studentName']],
    ['添加课程', 'addCourse', ['groupItem']],
    ['书法入门每周一到周五晚上7点排课', 'addOccupy', ['executeStartDate', 'executeEndDate']],
    ['给王浩然充值', 'chargeConsume', ['executeNum']],
  ])('"%s" asks for %s %o', (text, action, missing) => {
    const reading = read(text)
    expect(reading).toMatchObject({ action, code: CODE_MISSING })
    // The same condition that finish uses to call a parameter missing; optional empty ones do not
    // count.
    const empty = (reading.needParamInfo ?? []).filter((p) => p.isRequired === 1 && p.text === '').map((p) => p.field)
    expect(empty).toEqual(missing)
  })

  it('fills a plan from weekday spans and the course length', () => {
    const reading = read('书法入门每周一到周五晚上7点排课')
    // 19:00 plus the course's 90 minutes gives 20:30, and the count of 2 is the course's default.
    expect(reading.paramInfo).toMatchObject({ week: [1, 2, 3, 4, 5], executeStartTime: '19:00', executeEndTime: '20:30', executeNum: 2 })
    expect(reading.needParamInfo?.find((p) => p.field === 'week')).toMatchObject({ text: '星期一,星期二,星期三,星期四,星期五', value: [1, 2, 3, 4, 5] })
  })

  // An end that reads earlier than its start is either moved to the afternoon (11 to 1 becomes
  // 11:00 to 13:00) or swapped with it (10 to 8 becomes 08:00 to 10:00).
  it.each([
    ['上午11点到1点', '11:00', '13:00'],
    ['10点到8点', '08:00', '10:00'],
    ['19:30-21:00', '19:30', '21:00'],
    ['中午12点半到1点半', '12:30', '13:30'],
  ])('reads the class time %s', (time, start, end) => {
    // The time stands between a day and a course, so it must be found inside a full sentence and
    // not only alone.
    expect(read(`张小明今天${time}少儿美术消课`).paramInfo).toMatchObject({ executeStartTime: start, executeEndTime: end })
  })

  it('refuses what it cannot read, with example instructions', () => {
    // toEqual also rules out a stray parameter or recognised item, which toMatchObject would let
    // pass.
    expect(read('今天天气怎么样')).toEqual({
      action: '',
      actionName: '',
      code: CODE_UNKNOWN,
      inputInfo: [],
      paramInfo: {},
      orderTips: STARTER_TIPS,
    })
  })

  // The Set drops instructions that appear both among the example rows and the starter tips, so
  // each is tested once.
  it.each([
    ...new Set([
      ...EXAMPLE_ROWS.flatMap((row) => row.tipsList),
      ...STARTER_TIPS,
      '添加学员 林帆',
      '添加课程 语文课',
      '添加消课 林帆今天上午八点到十点的语文课，消课2课时',
      '联系客服',
    ]),
  ])('understands the reference instruction "%s"', (text) => {
    const reading = read(text)
    // Only recognition is asked for. An example may name a student or course this school lacks, so
    // a reading with CODE_MISSING passes too.
    expect(reading.code).not.toBe(CODE_UNKNOWN)
    expect(reading.action).not.toBe('')
  })

  // The last row has no number in it and must give undefined, not zero, so that callers can tell
  // the two apart.
  it.each([
    ['3', 3],
    ['1.5', 1.5],
    ['两', 2],
    ['十二', 12],
    ['二十五', 25],
    ['一百零五', 105],
    ['课', undefined],
  ])('reads the number %s', (text, n) => {
    expect(numberOf(text)).toBe(n)
  })
})
