// The assistant's reference instructions by group, as the reference drawer lists them. Every
// text here is one the instruction reader understands (its tests go through all of them).

export interface ExampleRow {
  /**
   * Ids run from 1 to 16 in table order with no repeats, so a new row takes the next unused
   * number.
   */
  id: number
  /**
   * Repeated on every row of a group instead of nesting the rows under it; rows sharing a value
   * sit next to each other in the table.
   */
  directory: string
  name: string
  /**
   * Complete instructions with sample names and amounts filled in. Each row has at least one, and
   * several show variants of the same request, such as one student or two.
   */
  tipsList: string[]
}

/**
 * The readonly type stops adding, removing or replacing rows, but not changing a row's fields or
 * its tipsList. Importers share these same objects, so copy a row before altering it.
 */
export const EXAMPLE_ROWS: readonly ExampleRow[] = [
  { id: 1, directory: '学员操作', name: '添加学员', tipsList: ['添加学员 林帆', '添加学员 林帆、王一诺'] },
  { id: 2, directory: '学员操作', name: '查找学员', tipsList: ['查找学员 张小明'] },
  { id: 3, directory: '课程操作', name: '添加课程', tipsList: ['添加课程 语文课'] },
  {
    id: 4,
    directory: '课程操作',
    name: '排课',
    tipsList: ['少儿美术排课 下周一到下月底 每周一三五 上午9点到10点', '书法入门明天下午2点到3点排课'],
  },
  { id: 5, directory: '课程操作', name: '课表查询', tipsList: ['查询明天的课表', '查询张小明本周的课表'] },
  {
    id: 6,
    directory: '充值消课',
    name: '消课',
    tipsList: ['给张小明消课1课时', '添加消课 张小明今天上午9点到10点的少儿美术课，消课1课时'],
  },
  { id: 7, directory: '充值消课', name: '请假', tipsList: ['李思琪明天上午9点到10点的少儿美术课请假'] },
  { id: 8, directory: '充值消课', name: '充值', tipsList: ['给张小明充值10课时', '给李思琪充值储值500元'] },
  { id: 9, directory: '充值消课', name: '消课记录', tipsList: ['查询张小明本月的消课记录'] },
  {
    id: 10,
    directory: '数据统计',
    name: '学员统计',
    tipsList: ['统计本月各学员的消课课时', '统计本月各学员的消课课次', '统计本月各学员的消课储值', '统计本月各学员的消课核算收入'],
  },
  {
    id: 11,
    directory: '数据统计',
    name: '课程统计',
    tipsList: ['统计本月各课程的消课课时', '统计本月各课程的消课课次', '统计本月各课程的消课储值', '统计本月各课程的上课人数'],
  },
  {
    id: 12,
    directory: '数据统计',
    name: '教师统计',
    tipsList: ['统计本月各教师的消课课时', '统计本月各教师的消课课次', '统计本月各教师的上课人数', '统计本月教师课时', '统计本月教师课次'],
  },
  {
    id: 13,
    directory: '数据统计',
    name: '日期统计',
    tipsList: ['统计本月每日消课课时', '统计本月每日消课课次', '统计本月每日消课储值', '统计本周每日教师课时'],
  },
  { id: 14, directory: '其他操作', name: '联系客服', tipsList: ['联系客服'] },
  { id: 15, directory: '其他操作', name: '使用帮助', tipsList: ['使用帮助'] },
  { id: 16, directory: '其他操作', name: '消课设置', tipsList: ['打开消课设置'] },
]

/** Shown under a reading that understood nothing. */
export const STARTER_TIPS: readonly string[] = ['添加学员 林帆', '添加课程 语文课', '给张小明消课1课时', '统计本月每日消课课时']
