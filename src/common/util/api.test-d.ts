// Checked by the type check (`npm run typecheck`), never run: each `@ts-expect-error` fails the check
// when the line below it compiles, so a loosened table type shows up here.
import { expectTypeOf } from 'vitest'
import { apiFun, type AnswerOf, type ParamsOf } from './api'
import type { LoginTokens } from './api-types'
import { isAccepted, type CityByLocalAnswer, type ReadEnvelope, type UserInfo } from './records'

export async function typedOperations(): Promise<void> {
  // A typed operation takes its own fields only.
  await apiFun.getCityInfoByLocal({ lon: 120.15, lat: '30.28' })
  // @ts-expect-error a misspelt field name
  await apiFun.getCityInfoByLocal({ lng: 120.15, lat: 30.28 })
  // @ts-expect-error a required field left out
  await apiFun.getCityInfoByIdOrName({ address_name: '杭州', type: 2 })
  // @ts-expect-error a field of the wrong type
  await apiFun.getCityInfoByIdOrName({ address_name: '杭州', address_id: '', type: 1 })
  // @ts-expect-error an operation without fields takes none
  await apiFun.userGetInfo({ id: 1 })
  // @ts-expect-error a price key that does not exist
  await apiFun.getPriceConfig({ key: 'vip' })
  // @ts-expect-error a loading flag is 1, 0, -1 or a truth value
  await apiFun.userGetInfo({}, 2)

  // Called bare, every operation sends an empty record.
  await apiFun.userGetInfo()

  // An entry with a reader answers its record once accepted, and what the backend sent otherwise.
  const user = await apiFun.userGetInfo()
  expectTypeOf(user).toEqualTypeOf<ReadEnvelope<UserInfo | null> | undefined>()
  expectTypeOf(user?.code).toEqualTypeOf<number | undefined>()
  expectTypeOf(user?.msg).toEqualTypeOf<string | undefined>()
  if (isAccepted(user)) {
    expectTypeOf(user.data).toEqualTypeOf<UserInfo | null>()
    expectTypeOf(user.data?.free_select).toEqualTypeOf<number | undefined>()
  } else if (user) {
    expectTypeOf(user.data).toBeUnknown()
  }
  expectTypeOf<AnswerOf<'userGetInfo'>>().toEqualTypeOf<UserInfo | null>()
  // @ts-expect-error before the accepted check the data is not the record yet
  void user?.data?.free_select

  // An entry without one answers its data, as sent, possibly missing.
  const tokens = await apiFun.userLogin({ type: 'app-weixin', code: 'c', city: '杭州' })
  expectTypeOf(tokens?.data).toEqualTypeOf<LoginTokens | null | undefined>()
  // @ts-expect-error a field the answer does not have
  void tokens?.data?.verified

  // The operations nobody calls yet take a loose record and answer unknown.
  await apiFun.smsVerify({ anything: 1 })
  expectTypeOf<AnswerOf<'smsVerify'>>().toBeUnknown()
  expectTypeOf<ParamsOf<'smsVerify'>>().toEqualTypeOf<Record<string, unknown>>()
  expectTypeOf<AnswerOf<'getCityInfoByLocal'>>().toEqualTypeOf<CityByLocalAnswer | null>()

  // Only canShowSmn takes extra headers.
  await apiFun.canShowSmn({}, 0, { 'x-scene': 'a' })
  // @ts-expect-error no other operation takes a third argument
  await apiFun.userGetInfo({}, 0, { 'x-scene': 'a' })
}
