// Checked by the type check (`npm run typecheck`), never run: each `@ts-expect-error` fails the check
// when the line below it compiles, so a loosened table type shows up here.
import { expectTypeOf } from 'vitest'
import { apiFun, type AnswerOf, type ParamsOf } from './api'
import type { CommonPhoneRow } from './api-types'
import type { CityByLocalAnswer, Envelope, UserInfo } from './records'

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

  // The answer's data is the entry's type, possibly missing.
  const user = await apiFun.userGetInfo()
  expectTypeOf(user).toEqualTypeOf<Envelope<UserInfo> | undefined>()
  expectTypeOf(user?.data?.free_select).toEqualTypeOf<number | string | undefined>()
  expectTypeOf(user?.code).toEqualTypeOf<number | undefined>()
  expectTypeOf(user?.msg).toEqualTypeOf<string | undefined>()
  const phones = await apiFun.getUserCommonPhoneList({}, 0)
  expectTypeOf(phones?.data).toEqualTypeOf<CommonPhoneRow[] | null | undefined>()
  // @ts-expect-error a field the answer does not have
  void phones?.data?.[0]?.verified

  // The operations nobody calls yet take a loose record and answer unknown.
  await apiFun.smsVerify({ anything: 1 })
  expectTypeOf<AnswerOf<'smsVerify'>>().toBeUnknown()
  expectTypeOf<ParamsOf<'smsVerify'>>().toEqualTypeOf<Record<string, unknown>>()
  expectTypeOf<AnswerOf<'getCityInfoByLocal'>>().toEqualTypeOf<CityByLocalAnswer>()

  // Only canShowSmn takes extra headers.
  await apiFun.canShowSmn({}, 0, { 'x-scene': 'a' })
  // @ts-expect-error no other operation takes a third argument
  await apiFun.userGetInfo({}, 0, { 'x-scene': 'a' })
}
