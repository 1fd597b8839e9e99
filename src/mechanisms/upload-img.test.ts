/*
 * Runs uploadImg against the fake platform from setup: pictures are queued on the fake chooser,
 * the upload's answer is scripted as raw text where one is needed, and the call then runs through
 * chooser, upload and code handling. The results are read from the recorded uploads and toasts and
 * from the two fields behind the setters. A scripted answer has to be in place before the call,
 * because the awaited promise resolves only once that answer has been handled.
 */
import { flush } from '@/platform/fake'
import { picture, type FakePictures } from '@/platform/fake/devices'
import { uploadImg } from './upload-img'
import { API, setup } from './test-pages/fixture'

/**
 * The fields start with old values, so a case can tell "left alone" from "overwritten". The
 * setters write into the same object that is returned, so `fields` read after the call shows what
 * was stored.
 */
function target() {
  const fields = { path: 'old/path.png', picture: 'blob:old' }
  return {
    fields,
    setters: {
      setPath: (path: string) => void (fields.path = path),
      setPicture: (address: string) => void (fields.picture = address),
    },
  }
}

describe('uploadImg', () => {
  it('sends only the first of three pictures, as the field "image" with the token alone', async () => {
    const { platform, deps } = setup()
    platform.pictures.next = [picture('a.png'), picture('b.png'), picture('c.png')]
    const { setters } = target()

    // No answer is scripted in this case, so the call is not awaited; flush lets it run as far as
    // the recorded upload.
    void uploadImg(deps, setters)
    await flush()

    expect(platform.http.uploads).toHaveLength(1)
    const [upload] = platform.http.uploads
    expect(upload.url).toBe(`${API}/api/Lolli/uploadImg`)
    expect(upload.fileField).toBe('image')
    expect(upload.file.name).toBe('a.png')
    expect(upload.headers).toEqual({ token: 'tok-7' })
    expect(platform.http.requests).toHaveLength(0)
  })

  it.each([
    ['the user cancels the chooser', (p: FakePictures) => void (p.next = [])],
    [
      'the chooser cannot open',
      (p: FakePictures) => {
        vi.spyOn(console, 'warn').mockImplementation(() => {})
        // The replacement has to count its own call, since the shared check below expects `chosen`
        // to be 1 for both rows.
        p.choose = async () => {
          p.chosen += 1
          throw new Error('camera permission refused')
        }
      },
    ],
  ])('does nothing when %s', async (_, arrange) => {
    const { platform, deps } = setup()
    arrange(platform.pictures)
    const { fields, setters } = target()

    await uploadImg(deps, setters)

    // Proves that the chooser was reached, so the missing upload comes from the early return and
    // not from a call that never started.
    expect(platform.pictures.chosen).toBe(1)
    expect(platform.http.uploads).toHaveLength(0)
    expect(platform.dialogs.toasts).toHaveLength(0)
    expect(fields).toEqual({ path: 'old/path.png', picture: 'blob:old' })
  })

  it('shows "上传成功" and keeps path and preview of a code-1 answer', async () => {
    const { platform, deps } = setup()
    platform.pictures.next = [picture()]
    platform.http.answerUpload(
      JSON.stringify({ code: 1, msg: 'ok', data: { path: '/uploads/p1.png', preview_path: 'http://pic.test/p1.png' } }),
    )
    const { fields, setters } = target()

    await uploadImg(deps, setters)

    // uploadImg passes only the title and the icon; the mask and the duration are added by the
    // dialog conventions.
    expect(platform.dialogs.toasts).toEqual([{ title: '上传成功', icon: 'success', mask: true, duration: 2000 }])
    expect(fields).toEqual({ path: '/uploads/p1.png', picture: 'http://pic.test/p1.png' })
  })

  // The toast comes before the look at `data`, so success is shown in all three rows. The text row
  // matters most: a non-empty string is truthy, and if it got through the reader, `data.path`
  // would be undefined and would replace the old path.
  it.each([
    ['without data', { code: 1, msg: 'ok' }],
    ['with data null', { code: 1, msg: 'ok', data: null }],
    ['with a text as data', { code: 1, msg: 'ok', data: '/uploads/p1.png' }],
  ])('shows "上传成功" and changes no field for a code-1 answer %s', async (_, answer) => {
    const { platform, deps } = setup()
    platform.pictures.next = [picture()]
    platform.http.answerUpload(JSON.stringify(answer))
    const { fields, setters } = target()

    await uploadImg(deps, setters)

    expect(platform.dialogs.toasts.map((t) => [t.title, t.icon])).toEqual([['上传成功', 'success']])
    expect(fields).toEqual({ path: 'old/path.png', picture: 'blob:old' })
  })

  // Each answer carries usable data, so unchanged fields show that the code alone decides. `true`
  // must not pass for 1, and JSON.stringify drops an undefined code, so the last row arrives
  // without the key. 401 is an ordinary toast here, with no log-in check.
  it.each([
    ['code 0', 0],
    ['code 401', 401],
    ['a code that is a truth value', true],
    ['no code', undefined],
  ])('shows the msg of %s without an icon and changes no field', async (_, code) => {
    const { platform, deps } = setup()
    platform.pictures.next = [picture()]
    platform.http.answerUpload(JSON.stringify({ code, msg: '图片过大', data: { path: 'x', preview_path: 'y' } }))
    const { fields, setters } = target()

    await uploadImg(deps, setters)

    expect(platform.dialogs.toasts).toEqual([{ title: '图片过大', icon: 'none', mask: true, duration: 2000 }])
    expect(fields).toEqual({ path: 'old/path.png', picture: 'blob:old' })
  })

  // '"ok"' parses as JSON but yields a string, so parsing alone is not enough: the reader must
  // also turn down whatever is not an object.
  it.each([
    ['a text that is not JSON', '<html>502 Bad Gateway</html>'],
    ['JSON that is not a record', '"ok"'],
    ['an empty answer', ''],
  ])('shows nothing and changes nothing for %s', async (_, text) => {
    const { platform, deps } = setup()
    platform.pictures.next = [picture()]
    platform.http.answerUpload(text)
    const { fields, setters } = target()

    await uploadImg(deps, setters)

    expect(platform.dialogs.toasts).toHaveLength(0)
    expect(fields).toEqual({ path: 'old/path.png', picture: 'blob:old' })
  })

  it('shows nothing when the upload gets no answer', async () => {
    const { platform, deps } = setup()
    platform.pictures.next = [picture()]
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { fields, setters } = target()

    const done = uploadImg(deps, setters)
    // The upload exists only after the chooser's promise has resolved; without this flush
    // `uploads[0]` would be undefined.
    await flush()
    platform.http.uploads[0].fail()
    await done

    expect(platform.dialogs.toasts).toHaveLength(0)
    expect(fields.path).toBe('old/path.png')
  })
})
