// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn } from './test-kit'

const { post: call } = useStandIn<unknown>({ as: 'nobody' })

describe('scripted answers', () => {
  it('an answer with `when` goes to the request carrying those fields, whichever request comes first', async () => {
    const path = '/app/pay/get_price_config'
    await call('/__mock/script', { path, answers: [{ body: { code: 200, msg: '', data: 'scripted' }, when: { key: 'search' } }] })
    const plus = (await call(path, { key: 'plus' })) as { data: unknown }
    expect(plus.data).not.toBe('scripted')
    expect(await call(path, { key: 'search' })).toEqual({ code: 200, msg: '', data: 'scripted' })
    // Used once: the next request of the same key gets the stand-in's own answer again.
    expect(((await call(path, { key: 'search' })) as { data: unknown }).data).not.toBe('scripted')
  })
})
