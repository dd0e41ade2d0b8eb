// The right each page asks for, the one table that the app's buttons and a page opened by its
// address are both held to. Kept free of the app's state so that tests outside the app can
// walk the table too.
import type { Route } from '@/shared/routes'
import type { RightCode } from './rights'

type QueryOf = (name: string) => string | null
type PageRight = RightCode | ((query: QueryOf) => RightCode | undefined)

/** A list that is also a chooser of the forms: chosen from, it asks no right of its own. */
const unlessChoosing =
  (right: RightCode): PageRight =>
  (q) =>
    q('isChoice') ? undefined : right

/**
 * The right a page asks for whoever opens it, however it is opened: by the app's own
 * buttons (`goNextUrl`) or by its address. A form that adds or edits asks the right of that
 * write; a page that edits with an id and adds without one asks each in its turn. A page is
 * held to the right its entries are shown or refused by, so an address typed or kept opens
 * nothing the menus would not.
 */
export const PAGE_RIGHTS: Readonly<Partial<Record<Route, PageRight>>> = {
  'pagesCustomer/card/add': 'card_charge',
  'pagesCustomer/card/edit': 'card_edit',
  'pagesCustomer/card/deduct': 'card_consume',
  'pagesCustomer/card/extend': 'card_edit',
  'pagesCustomer/card/extendLot': 'card_edit',
  'pagesCustomer/card/refund': 'card_refund',
  'pagesCustomer/card/changeStudent': 'card_edit',
  // The batch menu's 转课 changes the students' courses, a student write.
  'pagesCustomer/card/changeCourse': 'customer_update',
  'pagesCustomer/consume/add': 'card_consume',
  'pagesCustomer/consume/edit': 'card_log_update',
  // The records; opened to choose a leave record, they serve the consumption being entered.
  'pagesCustomer/consume/index': (q) => (q('isChoice') ? 'card_consume' : 'card_log_view'),
  'pagesCustomer/student/edit': (q) => (q('id') ? 'customer_update' : 'customer_add'),
  'pagesItem/edit': 'group_edit',
  'pagesItem/type/edit': 'group_edit',
  'pagesConfig/occupy/edit': (q) => (q('id') ? 'occupy_edit' : 'occupy_add'),
  'pagesConfig/autoArrange/edit': 'auto_arrange',
  'pagesConfig/autoBooking/edit': (q) => (q('id') ? 'group_edit' : 'auto_arrange'),
  'pagesConfig/remindRule/edit': (q) => (q('id') ? 'remind_rule' : 'auto_arrange'),
  'pagesUser/index': unlessChoosing('manager_view'),
  'pagesUser/add': 'manager_add',
  'pagesUser/edit': 'manager_update',
  'pagesVenue/add': 'venue_add',
  'pagesVenue/edit': 'venues_edit',
  'pagesStore/edit': 'group_edit',
  'pagesStoreSetting/consume/index': 'group_edit',
  'pagesStoreSetting/cardtype/list': 'group_edit',
  'pagesStoreSetting/cardtype/index': 'group_edit',
  'pagesStoreSetting/cardtype/charge': 'group_edit',
  'pagesStoreSetting/cardtype/consume': 'group_edit',
  'pagesStoreSetting/cardtype/smsTemplate': 'group_edit',
  'pagesStoreSetting/cardtype/smsTemplateSetting': 'group_edit',
  // The staff list's 设置角色 chooses a role with the right to set one.
  'pagesModule/auth/index': (q) => (q('isChoice') ? 'manager_update' : 'group_edit'),
  'pagesModule/auth/detail': 'group_edit',
  'pagesModule/backup/detail': 'group_edit',
  // Opened by a module's configure button, which is offered with the settings right.
  'pagesModule/website/index': 'group_edit',
  'pagesModule/website/edit': 'group_edit',
  'pagesPay/auth/qr': 'group_edit',
  'pagesPay/auth/wx': 'group_edit',
  'pagesPay/auth/zfb': 'group_edit',
  'pagesSmsSign/edit': 'group_edit',
  'pagesSmsModule/apply': 'group_edit',
  'pagesSmsModule/edit': 'group_edit',
  'pagesContract/template/edit': (q) => (q('id') ? 'contract_edit' : 'contract_add'),
  'pagesContract/content/index': 'contract_view',
  'pagesContract/content/detail': 'contract_view',
  'pagesContract/content/add': 'contract_add',
  'pagesContract/content/edit': 'contract_edit',
  'pagesContract/content/sign': 'group_edit',
}

/** The right the page of `url` ("/route?query") asks for; undefined when it asks none. */
export function pageRightOf(url: string): RightCode | undefined {
  const [path = '', search = ''] = url.split('?', 2)
  const right = PAGE_RIGHTS[path.replace(/^\/+/, '') as Route]
  if (typeof right !== 'function') return right
  const query = new URLSearchParams(search)
  return right((name) => query.get(name))
}
