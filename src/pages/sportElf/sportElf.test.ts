/*
 * Checks the sprite page's total, which stands before "个" once page 1 has arrived, and that the
 * page opens no modal.
 */
import { mountPage, ok, refused } from '@/framework/testing'
import SportElf from './sportElf.vue'

// The log is tested with the lollipop page's, which pages it alike.
const ELF = 'POST /api/lollipopstatistics/spirit'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the sprite page', () => {
  it.each([
    ['before page 1, "个" alone', undefined, '个'],
    ['the total of page 1', ok({ total: 3, logs: [] }), '3个'],
    ['on a refusal, "个" alone', refused('no'), '个'],
  ])('shows %s under "当前运动精灵"', async (_, answer, total) => {
    // The undefined row prepares no answer, so the request stays pending and the page is seen as
    // it is before page 1 arrives.
    const page = await mountPage(SportElf, { answers: answer ? { [ELF]: answer } : {} })
    expect(page.text('.sport-elf__label')).toBe('当前运动精灵')
    expect(page.text('[data-testid="elf-total"]')).toBe(total)
  })

  it('shows no modal', async () => {
    const page = await mountPage(SportElf, { answers: { [ELF]: ok({ total: 0, logs: [] }) } })
    expect(page.dialogs.modals).toEqual([])
  })
})
