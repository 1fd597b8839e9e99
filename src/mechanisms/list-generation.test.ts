/*
 * Drives a list generation with promises resolved by hand, so that the order of sending and the
 * order of answering can differ. Answers of one generation must all pass as they arrive; after a
 * bump, those asked for earlier must vanish.
 */
import { flush } from '@/platform/fake'
import { createListGeneration } from './list-generation'

/** A request whose answer the test gives when it likes. */
function request<T>() {
  // The `!` holds because a Promise runs its executor at once, so `answer` is assigned before this
  // function returns.
  let answer!: (value: T) => void
  const pending = new Promise<T>((resolve) => (answer = resolve))
  return { pending, answer }
}

describe('list generation', () => {
  it('hands on every answer of one generation, in the order they arrive', async () => {
    const generation = createListGeneration()
    const taken: string[] = []
    const first = request<string>()
    const second = request<string>()
    generation.take(first.pending, (a) => taken.push(a))
    generation.take(second.pending, (a) => taken.push(a))

    second.answer('second')
    await flush()
    first.answer('first')
    await flush()
    expect(taken).toEqual(['second', 'first'])
  })

  it('drops the answer of a request sent before a switch, and takes the one sent after', async () => {
    const generation = createListGeneration()
    const taken: string[] = []
    const old = request<string>()
    generation.take(old.pending, (a) => taken.push(a))
    // `old` was taken under generation 0 and this makes it 1, so its answer fails the comparison.
    generation.bump()
    const fresh = request<string>()
    generation.take(fresh.pending, (a) => taken.push(a))

    fresh.answer('tab 2')
    old.answer('tab 1')
    await flush()
    expect(taken).toEqual(['tab 2'])
  })

})
