// Shared set-up of the trading centre's tests: the page on a fake platform and what a user sees of it.
import { nextTick } from 'vue'
import { USER_ID } from '@/common/storage-keys'
import { mountPage } from '@/framework/testing'
import { createFakePlatform, flush } from '@/platform/fake'
import type { RecordedRequest } from '@/platform/fake/http'
import DealCentre from './dealCentre.vue'

export const USER = 7

export const order = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  avatar: `https://pic.test/avatar-${id}.png`,
  mobile: `139****${String(id).padStart(4, '0')}`,
  price: '1.20',
  count: 10,
  order_count_30days: 3,
  ...over,
})

export const orders = (from: number, n: number) => Array.from({ length: n }, (_, i) => order(from + i))

/** A request's fields in order, as the server reads them. */
export const sentFields = (request: RecordedRequest) => request.fields.map(([name, value]) => [name, String(value)])

export const accepted = (data: unknown) => ({ code: 1, msg: '', data })

export async function settle(): Promise<void> {
  await flush()
  await nextTick()
}

export async function openDealCentre() {
  const platform = createFakePlatform()
  platform.storage.set(USER_ID, USER)
  const page = await mountPage(DealCentre, { platform })
  const w = page.wrapper

  const books = () => platform.http.requests.filter((r) => r.method === 'GET' && r.path.endsWith('/order'))
  const lastBook = () => books()[books().length - 1]
  const input = (name: 'price' | 'count' | 'captcha') => w.find<HTMLInputElement>(`.publish-sheet__${name}`)

  return {
    ...page,
    books,
    lastBook,
    /** Every book request so far, as "path page=N type=N". */
    bookAsks: () => books().map((r) => `${r.path} page=${r.form.page} type=${r.form.type}`),
    async answerBook(body: unknown, request: RecordedRequest = lastBook()) {
      request.respond(body)
      await settle()
    },
    /** The ids of the rows shown, in order. */
    ids: () => w.findAll('.book-row__id').map((row) => Number(row.text().replace('订单编号:', ''))),
    emptyText: () => w.find('[data-testid="empty-text"]'),
    cells: () => w.findAll('.summary-box__value').map((cell) => cell.text()),
    async tap(selector: string) {
      await w.get(selector).trigger('click')
      await settle()
    },
    /** Opens the publish sheet from the header and lets it slide into place. */
    async openSheet() {
      await w.get('[data-control="sendOrder"]').trigger('click')
      vi.advanceTimersByTime(150)
      await nextTick()
    },
    sheetShown: () => w.find('[data-testid="sheet-panel"]').exists(),
    activeModalTab: () => w.find('.publish-sheet__tabs .tab-row__tab--active').text(),
    input,
    async fill(fields: Partial<Record<'price' | 'count' | 'captcha', string>>) {
      for (const [name, value] of Object.entries(fields)) await input(name as 'price').setValue(value)
    },
    fields: () => (['price', 'count', 'captcha'] as const).map((name) => (input(name).exists() ? input(name).element.value : null)),
    total: () => w.get('.publish-sheet__total').text(),
    codeButton: () => w.find<HTMLButtonElement>('.publish-sheet__code'),
  }
}

export type OpenDealCentre = Awaited<ReturnType<typeof openDealCentre>>
