// The choosers the session form opens (course, student, staff, classrooms) and what it takes
// from their hand-back in the global data when its page shows again.
import { platform } from '@/platform'
import { replaceRole, splitStaff, type StaffRecord, type TeachingRole } from '@/features/schedule/staff'
import { goNextUrl } from '@/services/navigation'
import { copyData } from '@/shared/data'
import type { OccupyFormFields, VenueEntry } from './occupyForm'

export type ChooserKind = 'course' | 'student' | 'staff' | 'venue'

/** Opens the chooser of `kind` with the form's current choice ticked; staff of the other role greyed. */
export function openChooser(form: OccupyFormFields, kind: ChooserKind, role: TeachingRole): void {
  const g = platform.app.globalData
  if (kind === 'course' || kind === 'student') {
    if (form.targetId > 0) g.checkedData = [{ id: form.targetId }]
    goNextUrl(kind === 'course' ? '/pagesItem/index?isChoice=1' : '/pagesCustomer/student/choice?isChoice=1')
  } else if (kind === 'staff') {
    const { teachers, helpers } = splitStaff(form.executeManager)
    g.checkedData = copyData(role === 1 ? teachers : helpers)
    g.disabledData = copyData(role === 1 ? helpers : teachers)
    goNextUrl('/pagesUser/index?isChoice=2')
  } else {
    g.checkedData = copyData(form.executeVenues)
    goNextUrl('/pagesVenue/index?isChoice=2')
  }
}

/**
 * Takes what the chooser of `kind` handed back: staff and classrooms straight into the form;
 * a course or student chosen is given back, for the form takes it only once its defaults are read.
 */
export function takeChosen(form: OccupyFormFields, kind: ChooserKind, role: TeachingRole): { targetType: 1 | 2; id: number } | null {
  const g = platform.app.globalData
  if (kind === 'course' || kind === 'student') {
    const key = kind === 'course' ? 'courseData' : 'customerData'
    if (g[key] === undefined) return null
    const first = Array.isArray(g[key]) ? (g[key] as { id?: unknown }[])[0] : undefined
    delete g[key]
    return first?.id !== undefined ? { targetType: kind === 'course' ? 1 : 2, id: Number(first.id) } : null
  }
  if (kind === 'staff' && Array.isArray(g.userData)) {
    form.executeManager = replaceRole(form.executeManager, role, g.userData as StaffRecord[])
    delete g.userData
  } else if (kind === 'venue' && Array.isArray(g.venueData)) {
    form.executeVenues = (g.venueData as VenueEntry[]).map((v) => ({ id: v.id, venuesName: v.venuesName ?? '' }))
    delete g.venueData
  }
  return null
}
