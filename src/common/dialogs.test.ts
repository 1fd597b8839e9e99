/*
 * Runs the dialog conventions over fake dialogs and checks what reaches the platform for each
 * style or option, and what comes back. Toast defaults are filled in field by field, so a style
 * overrides just what it names. A modal's promise settles with a boolean once the fake's choice is
 * made.
 */
import { flush } from '@/platform/fake'
import { createFakeDialogs } from '@/platform/fake/dialogs'
import { createDialogConventions, type ToastStyle } from './dialogs'

function conventions() {
  const dialogs = createFakeDialogs()
  return { dialogs, ui: createDialogConventions(dialogs) }
}

describe('dialog conventions', () => {
  it.each<[string, ToastStyle | undefined, { icon: string; mask: boolean; duration: number }]>([
    ['a toast naming no icon shows the default icon, masked, 2000 ms', undefined, { icon: 'default', mask: true, duration: 2000 }],
    ['a success', { icon: 'success' }, { icon: 'success', mask: true, duration: 2000 }],
    ['a refusal shows no icon', { icon: 'none' }, { icon: 'none', mask: true, duration: 2000 }],
    ['an unmasked success', { icon: 'success', mask: false }, { icon: 'success', mask: false, duration: 2000 }],
    ['the one 1500 ms toast', { icon: 'none', duration: 1500 }, { icon: 'none', mask: true, duration: 1500 }],
  ])('%s', (_, style, shown) => {
    const { dialogs, ui } = conventions()
    ui.toast('文字', style)
    expect(dialogs.toasts).toEqual([{ title: '文字', ...shown }])
  })

  it.each([
    ['a question has a cancel button', undefined, true],
    ['a notice has none', { showCancel: false }, false],
  ])('modal: %s', (_, options, showCancel) => {
    const { dialogs, ui } = conventions()
    void ui.modal('温馨提示', '确定删除？', options)
    // A recorded modal also carries its `choose` function, so the three compared fields are picked
    // out before the exact match.
    expect(dialogs.modals.map(({ title, content, showCancel }) => ({ title, content, showCancel }))).toEqual([
      { title: '温馨提示', content: '确定删除？', showCancel },
    ])
  })

  it.each([
    ['confirm', true],
    ['cancel', false],
  ])('a modal resolves with the choice: %s', async (_, confirm) => {
    const { dialogs, ui } = conventions()
    const answer = ui.modal('温馨提示', '您确定要撤销此订单？')
    // The choice needs an open modal, so the promise is kept and awaited afterwards; awaiting it
    // at the call would hang.
    dialogs.modals[0].choose(confirm)
    await flush()
    await expect(answer).resolves.toBe(confirm)
  })

  it('shows the loading indicator without a mask and hides it', () => {
    const { dialogs, ui } = conventions()
    // The spy still calls through: the mask is checked in the argument, the text in the fake's own
    // state.
    const shown = vi.spyOn(dialogs, 'showLoading')
    ui.showLoading('保存相册中')
    expect(shown).toHaveBeenCalledWith({ title: '保存相册中', mask: false })
    expect(dialogs.loading).toBe('保存相册中')
    ui.hideLoading()
    expect(dialogs.loading).toBeNull()
  })
})
