// The trading centre on the kit, and what a user sees of it.
import { mountPage } from '@/framework/testing'
import type { RecordedRequest } from '@/platform/fake/http'
import DealCentre from './dealCentre.vue'

/**
 * The mobile is built from the id, padded to four digits, so id 12 gives 139****0012 and a test
 * can tell rows apart by it. Fields in over are spread last and win.
 */
export const order = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  avatar: `https://pic.test/avatar-${id}.png`,
  mobile: `139****${String(id).padStart(4, '0')}`,
  price: '1.20',
  count: 10,
  order_count_30days: 3,
  ...over,
})

/**
 * Gives n rows with ids rising from the first: orders(6, 2) has ids 6 and 7.
 */
export const orders = (from: number, n: number) => Array.from({ length: n }, (_, i) => order(from + i))

type Field = 'price' | 'count' | 'captcha'

export async function openDealCentre() {
  const page = await mountPage(DealCentre)
  const { http, wrapper: w } = page

  // Publishing posts to the same path as the book, so the method has to be checked as well. The
  // path ending covers both areas.
  const books = () => http.requests.filter((r) => r.method === 'GET' && r.path.endsWith('/order'))
  const lastBook = () => books()[books().length - 1]
  const input = (name: Field) => w.find<HTMLInputElement>(`.publish-sheet__${name}`)

  return {
    ...page,
    books,
    lastBook,
    /** Every book request so far, as "path page=N type=N". */
    bookAsks: () => books().map((r) => `${r.path} page=${r.form.page} type=${r.form.type}`),
    // The default is worked out at each call and so means the newest book request. A test passes
    // an older one to let a late answer arrive.
    async answerBook(body: unknown, request: RecordedRequest = lastBook()) {
      request.respond(body)
      await page.settle()
    },
    /** The ids of the rows shown, in order. */
    ids: () => page.texts('.book-row__id').map((id) => Number(id.replace('订单编号:', ''))),
    emptyText: () => w.find('[data-testid="empty-text"]'),
    cells: () => page.texts('.summary-box__value'),
    /** Opens the publish sheet from the header and lets it slide into place. */
    async openSheet() {
      await page.tap('[data-control="sendOrder"]')
      await page.advance(150)
    },
    sheetShown: () => w.find('[data-testid="sheet-panel"]').exists(),
    activeModalTab: () => page.text('.publish-sheet__tabs .tab-row__tab--active'),
    input,
    async fillSheet(fields: Partial<Record<Field, string>>) {
      // The field must be on screen: setting captcha on the buy tab throws, as its input does not
      // exist there.
      for (const [name, value] of Object.entries(fields)) await input(name as Field).setValue(value)
    },
    // A missing input gives null and an empty one an empty string, which tells the buy tab from an
    // emptied sell tab.
    fields: () => (['price', 'count', 'captcha'] as const).map((name) => (input(name).exists() ? input(name).element.value : null)),
    total: () => page.text('.publish-sheet__total'),
    codeButton: () => w.find<HTMLButtonElement>('.publish-sheet__code'),
  }
}

export type OpenDealCentre = Awaited<ReturnType<typeof openDealCentre>>
