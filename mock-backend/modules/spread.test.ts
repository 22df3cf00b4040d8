// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { payByWechat, useStandIn } from '../test-kit'

const standIn = useStandIn<{ code: number; msg: string; data: unknown }>()
const { post, signIn } = standIn

describe('promotion orders of the stand-in', () => {
  it('keep a chosen send time as a time, answered as the other times of the record are', async () => {
    const fresh = await signIn('13912340071')
    // The form sends the picked moment unpadded ("2027-3-7 9:5"), a day from now.
    const at = new Date(Date.now() + 86_400_000)
    // Built from local date parts without padding, and getMonth counts from zero, hence the + 1.
    const picked = `${at.getFullYear()}-${at.getMonth() + 1}-${at.getDate()} ${at.getHours()}:${at.getMinutes()}`
    const order = (await post('/app/promotion/create', { num: 100, area: '杭州', content: '本店招聘厨师两名', type: picked }, fresh)).data as { recharge_id: number }
    // The list shows only paid orders, so without this payment there would be no row for the order
    // to check.
    await payByWechat(standIn, order.recharge_id, fresh)
    const rows = ((await post('/app/promotion/task_list', { page: 1, page_size: 10 }, fresh)).data as { data: { send_time: string; create_time: string }[] }).data
    const pad = (n: number) => String(n).padStart(2, '0')
    // The list is sorted newest first, so the first row is the order just made. "2027-3-7 9:5"
    // must come back as "2027-03-07 09:05:00", with zero seconds because the form sends none.
    expect(rows[0]!.send_time).toBe(`${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${pad(at.getHours())}:${pad(at.getMinutes())}:00`)
    expect(rows[0]!.create_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })
})
