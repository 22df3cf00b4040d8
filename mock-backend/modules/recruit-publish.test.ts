// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn, type Answer } from '../test-kit'
import { characters, ems } from './drawn-text.mjs'
import { invitePoster, resumePoster } from './recruit-publish.mjs'

const { post: call } = useStandIn<Answer<unknown>>()

/**
 * A complete job post for 上海. top_type goes in as the string '7' and is read back below as the
 * number 7. A test changes a field by spreading this object and overriding it, so the shared
 * object stays as it is.
 */
const body = {
  content: '本店诚聘服务员三名，要求热情开朗，月薪五千五到七千元，包吃包住，月休四天。',
  area: '上海',
  top_type: '7',
  lon: 121.4477,
  lat: 31.2241,
  address: '上海市静安区南京西路1266号',
  phone: '13857126634',
  position: [21],
  company_name: '上海静安小馆餐饮有限公司',
  contact_name: '张经理',
  images: [],
  video: '',
  pay_type: 1,
  use_new_pay: 1,
  business_id: 0,
  verify_version: 1,
}

describe('publishing with a top placement', () => {
  // Both creates answer 200 because the first post's order is still unpaid and so does not block
  // the second. The second carries another contact name, which lets the final read prove which of
  // the two was published. Only that second order is paid.
  it('an unpaid post gives way to the next publish; once paid, the post is topped', async () => {
    const first = await call('/app/resume/create_invite', body)
    const second = await call('/app/resume/create_invite', { ...body, contact_name: '李经理' })
    expect([first.code, second.code]).toEqual([200, 200])
    const order = second.data as { recharge_id: number }
    expect(await call('/app/pay/continue_pay', { recharge_id: order.recharge_id, pay_type: 3 })).toMatchObject({ code: 200 })
    // 310100 is the city id that goes with the area 上海. The read happens after the payment, since
    // the placement and is_show are expected on a paid post.
    const last = (await call('/app/invite/get_user_last_msg', { city_id: 310100 })).data as Record<string, unknown>
    expect(last).toMatchObject({ contact_name: '李经理', top_type: 7, is_show: 1 })
    expect(Number(last.top_sort)).toBeGreaterThan(1000)
    // Paid and published, it now refuses a second post.
    expect((await call('/app/resume/create_invite', body)).code).toBe(400)
  })
})

describe('posters', () => {
  // The endpoint answers an address, not the picture, so the test fetches it and reads the SVG.
  // That covers the drawing as a client would receive it, including that the post's full phone
  // number does not appear in it.
  it('answers an address whose picture is drawn from the post', async () => {
    const answer = await call('/app/resume/get_poster', { msg_id: 30101, template_name: 'tpl_2' })
    expect(answer.code).toBe(200)
    const svg = await (await fetch(String(answer.data))).text()
    expect(svg).toContain('<svg')
    expect(svg).toContain('热菜厨师')
    expect(svg).not.toContain('13857126634')
  })

  // The two refusals are kept apart by varying one thing at a time: an existing message with an
  // unknown template gives 400, and a known template with message 0 gives 404. The resume path
  // accepts tpl_8 and refuses tpl_9.
  it.each([
    ['/app/resume/get_poster', { msg_id: 30101, template_name: 'tpl_9' }, 400],
    ['/app/resume/get_poster', { msg_id: 0, template_name: 'tpl_1' }, 404],
    ['/app/invite/get_poster', { msg_id: 7001, template_name: 'tpl_8' }, 200],
    ['/app/invite/get_poster', { msg_id: 7001, template_name: 'tpl_9' }, 400],
  ])('%s %j answers %i', async (path, request, code) => {
    expect((await call(path, request)).code).toBe(code)
  })

  // Calls the drawing function directly, with no request. The stock line is recognised by 踏实肯干,
  // which must be missing when the owner wrote an introduction and present when the introduction
  // is the empty string.
  it('draws a resume with the introduction its owner wrote, and the stock line only without one', () => {
    const own = resumePoster({ name: '李师傅', gender: 1, introduction: '五年杭帮菜热菜经验，能独立出品。' }, 'tpl_8')
    expect(own).toContain('五年杭帮菜热菜经验')
    expect(own).not.toContain('踏实肯干')
    expect(resumePoster({ name: '李师傅', gender: 1, introduction: '' }, 'tpl_8')).toContain('踏实肯干')
  })

  describe('a resume poster shows what the seeker seeks, in every template', () => {
    // Stored as codes and drawn as words: positions 12 and 22 become 热菜厨师、传菜员, gender 1 becomes 男,
    // seniority 2 becomes 1-3年工作经验 and salary 3 becomes 5000-8000.
    const resume = {
      area: '上海',
      position: [12, 22],
      gender: 1,
      age: 28,
      working_seniority: 2,
      month_salary_expectation: 3,
      job_intention: 0,
      phone: '13857126634',
      introduction: '五年杭帮菜热菜经验，能独立出品，服从安排。',
      work_experience: '',
      images: [],
      video: '',
      watch_limit: 'all',
      top_type: 0,
      validity_type: 1,
      pay_type: 1,
      use_new_pay: 1,
      verify_version: 1,
    }

    // Every template case creates this resume in 上海 again and expects 200. A second published
    // resume in one city is refused with 400, so the cases depend on starting from fresh state.
    it.each(['tpl_1', 'tpl_2', 'tpl_3', 'tpl_4', 'tpl_5', 'tpl_6', 'tpl_7', 'tpl_8'])('%s', async (template) => {
      expect((await call('/app/invite/create_resume', resume)).code).toBe(200)
      const id = ((await call('/app/invite/get_last_resume', { city_id: 310100 })).data as { id: number }).id
      const answer = await call('/app/invite/get_poster', { msg_id: id, template_name: template })
      const svg = await (await fetch(String(answer.data))).text()
      for (const shown of ['热菜厨师、传菜员', '男 · 28岁 · 1-3年工作经验', '期望薪资', '5000-8000', '五年杭帮菜热菜经验']) expect(svg).toContain(shown)
    })

    // Covers the ends of the code ranges. A position may also arrive as an object carrying its own
    // name. Code 0 for gender, age and seniority reads 保密 in each place, and '>-<' matches an
    // element whose whole text is a dash.
    it.each([
      ['every code given', { gender: 2, age: 35, working_seniority: 5, month_salary_expectation: 5, position: [{ position_name: '面点师' }] }, ['女 · 35岁 · 10年以上工作经验', '面点师', '12000以上']],
      ['no code given', { gender: 0, age: 0, working_seniority: 0, month_salary_expectation: 0, position: [] }, ['保密 · 保密 · 保密', '>-<']],
    ])('with %s', (_name, fields, shown) => {
      const svg = resumePoster({ name: '李师傅', introduction: '', ...fields }, 'tpl_1')
      for (const text of shown) expect(svg).toContain(text)
    })
  })

  describe('a poster’s text in lines of 19 characters', () => {
    // Picks the body text lines out of the SVG by their font size and colour, in drawing order.
    // Changing either attribute in the template makes this return an empty list.
    const drawn = (svg: string) => [...svg.matchAll(/font-size="24" fill="#555555">([^<]*)<\/text>/g)].map((m) => m[1])
    const jobLines = (content: string) => drawn(invitePoster({ company_name: '知味小馆', content, contact_name: '张经理', phone: '13857126634', position: [] }, 'tpl_1'))
    const long =
      '诚聘热菜厨师两名，月薪3.5k起，有经验者优先，包吃包住，月休四天，工作地点在杭州市西湖区文三路，交通便利，欢迎来电咨询，长期招聘，待遇从优，年底双薪，节日福利，五险一金，带薪年假，定期体检，晋升空间大，工资9000-12000元'

    // A line counts characters, whatever their width. In the first case 17 are used, so 9000-12000
    // does not fit in the remaining 2 and moves down whole. In the cut case the sixth line has 9
    // characters and the range would fill it to exactly 19, but 元 is left over and "…" needs a
    // place, so the whole range is dropped. Six lines of 19, 114 characters, fit exactly.
    it.each([
      ['a wage range that would be split goes whole to the next line', '本店诚聘服务员，要求热情开朗，工资9000-12000元，包吃包住，月休四天。', ['本店诚聘服务员，要求热情开朗，工资', '9000-12000元，包吃包住，月休', '四天。']],
      ['so does a wage in thousands', '招聘热菜厨师，经验三年以上，月薪3.5k-6k，包吃包住。', ['招聘热菜厨师，经验三年以上，月薪', '3.5k-6k，包吃包住。']],
      ['a job post cut after six lines ends in "…", with no piece of a wage before it', long, ['诚聘热菜厨师两名，月薪3.5k起，有经', '验者优先，包吃包住，月休四天，工作地点', '在杭州市西湖区文三路，交通便利，欢迎来', '电咨询，长期招聘，待遇从优，年底双薪，', '节日福利，五险一金，带薪年假，定期体检', '，晋升空间大，工资…']],
      ['six full lines are all shown, with no "…"', '一二三四五六七八九十一二三四五六七八九'.repeat(6), Array(6).fill('一二三四五六七八九十一二三四五六七八九')],
      ['a run longer than a line is the one that is cut', '简历请投 www.zhiweixiaoguan-hangzhou.com/jobs 谢谢', ['简历请投 www.zhiweixiao', 'guan-hangzhou.com/j', 'obs 谢谢']],
    ])('%s', (_, content, shown) => {
      expect(jobLines(content)).toEqual(shown)
    })

    // The third line stops at 12 characters because the ten of 8000-10000 do not fit in the 7
    // places left. The fourth holds 18 characters plus "…", so the mark counts towards the 19.
    it('a resume’s introduction keeps a number whole too, and its fourth line ends in "…" when more was written', () => {
      const introduction = '做过五年杭帮菜热菜厨师，会做东坡肉、龙井虾仁、西湖醋鱼，能吃苦耐劳，服从安排，可接受早晚班，期望月薪8000-10000元，随时到岗，谢谢您的关注与支持'
      expect(drawn(resumePoster({ name: '李师傅', gender: 1, introduction }, 'tpl_1'))).toEqual([
        '做过五年杭帮菜热菜厨师，会做东坡肉、龙',
        '井虾仁、西湖醋鱼，能吃苦耐劳，服从安排',
        '，可接受早晚班，期望月薪',
        '8000-10000元，随时到岗，谢…',
      ])
    })
  })

  describe('a company name breaks between whole characters only: an emoji sequence or a flag is one', () => {
    const companyLines = (company_name: string) =>
      [...invitePoster({ company_name, content: '招聘热菜厨师', contact_name: '张经理', phone: '13857126634', position: [] }, 'tpl_1').matchAll(/font-size="32" fill="#1b1f24">([^<]*)<\/text>/g)].map((m) => m[1])

    // A company name gets two lines of 14 characters, and a family or a flag counts as one
    // although it is made of several code points. In the fourth case 11 characters, the flag, the
    // family and "…" make 14. With one more 店 the family has to give up its place to "…".
    it.each([
      ['both at the end of the first line', '杭州知味观餐饮管理有限公👨‍👩‍👧🇨🇳西湖店', ['杭州知味观餐饮管理有限公👨‍👩‍👧🇨🇳', '西湖店']],
      ['a flag that ends the first line', '杭州知味观餐饮管理有限公司🇨🇳👨‍👩‍👧西湖店', ['杭州知味观餐饮管理有限公司🇨🇳', '👨‍👩‍👧西湖店']],
      ['a family that ends the first line', '杭州知味观餐饮管理有限公司👨‍👩‍👧🇨🇳西湖店', ['杭州知味观餐饮管理有限公司👨‍👩‍👧', '🇨🇳西湖店']],
      ['both before the "…" of a name that runs on', '杭州知味观餐饮管理有限公司一西湖区文三路第一分店店🇨🇳👨‍👩‍👧西湖', ['杭州知味观餐饮管理有限公司一', '西湖区文三路第一分店店🇨🇳👨‍👩‍👧…']],
      ['the "…" in place of the family that ends the last line', '杭州知味观餐饮管理有限公司一西湖区文三路第一分店店店🇨🇳👨‍👩‍👧西湖', ['杭州知味观餐饮管理有限公司一', '西湖区文三路第一分店店店🇨🇳…']],
    ])('%s', (_, name, shown) => {
      expect(companyLines(name)).toEqual(shown)
    })
  })

  describe('a name of any length stays on the card', () => {
    const LONG = '张13906640001139066400011390664👨‍👩‍👧🇨🇳🇯🇵😀'
    // &amp; is turned back last. Done first, it would make a literal &amp;lt; in the text into
    // &lt; and then into <, which is not what was drawn.
    const unescape = (t: string) => t.replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&quot;/g, '"').replace(/&#39;/g, "'").replace(/&amp;/g, '&')
    const drawn = (svg: string, attributes: string) => unescape(new RegExp(`${attributes}>([^<]*)</text>`).exec(svg)![1]!)
    /** The name as shown: whole, or cut after whole characters (an emoji sequence, a flag) with "…". */
    const shownAs = (name: string, shown: string) => {
      // Compares by whole characters: the last one shown is taken to be "…", and the same number
      // of characters before it must match the start of the name. A cut inside an emoji sequence
      // gives 'broken', since the leftover piece matches no whole character.
      if (shown === name) return 'whole'
      const kept = characters(name).slice(0, characters(shown).length - 1).join('')
      return shown === `${kept}…` ? 'cut' : 'broken'
    }

    it.each([
      ['the one in two lines of phones and emoji', LONG, '13906640001', '139****0001', 'cut'],
      ['a long Chinese one', '欧阳经理欧阳经理欧阳经理欧阳经理欧阳经理', '13857126634', '138****6634', 'cut'],
      ['markup', '<script>alert(1)</script><script>alert(2)</script>', '13857126634', '138****6634', 'cut'],
      ['a short one', '张经理', '13857126634', '138****6634', 'whole'],
    ])('the contact line of %s ends in the whole masked phone, within the card', (_, name, phone, masked, as) => {
      // The phone must survive whole, so the name is what gets shortened. The width is measured in
      // ems on the unescaped text, as &lt; takes the room of one character; 440 units at size 26
      // allow about 16.9 ems.
      const svg = invitePoster({ company_name: '知味小馆', content: '招聘热菜厨师', contact_name: name, phone, position: [] }, 'tpl_1')
      expect(svg).not.toContain('<script')
      const line = drawn(svg, 'font-size="26" fill="#333333"')
      expect(line.endsWith(`  ${masked}`)).toBe(true)
      expect(shownAs(name, line.slice(0, -`  ${masked}`.length))).toBe(as)
      expect(ems(line)).toBeLessThanOrEqual(440 / 26)
    })

    it.each([
      ['the long one', LONG, '张', 'cut'],
      ['one that starts with an emoji', '👨‍👩‍👧李师傅', '👨‍👩‍👧', 'whole'],
    ])('a resume poster draws %s within the card, its first character whole in the circle', (_, name, initial, as) => {
      // The circle takes the first whole character, so a family emoji of several code points is
      // not split there. The name line is drawn at size 40, which allows 440 / 40 = 11 ems.
      const svg = resumePoster({ name, gender: 1, introduction: '' }, 'tpl_1')
      expect(drawn(svg, 'font-size="48" fill="#e8557a"')).toBe(initial)
      const shown = drawn(svg, 'font-size="40" font-weight="700" fill="#1b1f24"')
      expect(shownAs(name, shown)).toBe(as)
      expect(ems(shown)).toBeLessThanOrEqual(440 / 40)
    })
  })

  // The markup is put in the company name and the content and the quotes in the contact name, so
  // escaping is checked in three separate fields.
  it('draws markup in a post as text', () => {
    const svg = invitePoster(
      { company_name: '<script>alert(1)</script>', content: '<img src=x onerror=alert(1)>', contact_name: '"张"', phone: '13857126634', position: [] },
      'tpl_1',
    )
    expect(svg).not.toContain('<script')
    expect(svg).not.toContain('<img')
    expect(svg).toContain('&quot;张&quot;')
  })
})

describe('moving a topped post', () => {
  it('writes the new place into the post', async () => {
    // Post 30101 belongs to the demo account, so the move can be read back as that account's last
    // post in city 330100. This shows the change was stored and not merely answered.
    const moved = await call('/app/common/set_position', { type: 'invite', msg_id: 30101, latitude: 30.2741, longitude: 120.1646, address: '杭州市拱墅区武林广场1号' })
    expect(moved.code).toBe(200)
    expect((await call('/app/invite/get_user_last_msg', { city_id: 330100 })).data).toMatchObject({ address: '杭州市拱墅区武林广场1号', lat: 30.2741 })
  })
})

describe('plus info', () => {
  it('tells the demo employer is a Plus member', async () => {
    expect((await call('/app/user/get_plus_info')).data).toMatchObject({ is_plus: 1 })
  })
})
