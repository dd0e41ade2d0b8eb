/*
 * Checks which records `editableFault` lets the edit page open: the right student with every saved
 * field present.
 */
import { describe, expect, it } from 'vitest'
import type { StudentRecord } from '@/api/groupCustomer'
import { editableFault } from './editRecord'

/**
 * Empty texts and lists count as present; only undefined makes a field missing.
 */
const whole: Partial<StudentRecord> = { id: 1, nickName: '张小明', phone: '', sex: 1, birthday: '', headImg: '', item: [], mark: [], executeManager: [], remark: '' }

describe('a student read the edit page may save over', () => {
  it.each<[string, Partial<StudentRecord>, string]>([
    ['the whole record, empty values included', whole, ''],
    ['a name alone', { id: 1, nickName: '张小明' }, '读取到的学员资料不完整'],
    ['a record without its teachers', { ...whole, executeManager: undefined }, '读取到的学员资料不完整'],
    ['another student', { ...whole, id: 2 }, '读取到的不是该学员的资料'],
    ['a record without an id', { ...whole, id: undefined }, '读取到的不是该学员的资料'],
  ])('%s', (_name, record, fault) => {
    // The id is compared first, and a missing one becomes NaN, which never equals 1.
    expect(editableFault(record, 1)).toBe(fault)
  })
})
