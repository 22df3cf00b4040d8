/*
 * Runs pickPlace against a stubbed map and city lookup that answer at once with one fixed place in
 * 杭州, so the form's cityName alone decides between refusal and acceptance.
 */
import { describe, expect, it, vi } from 'vitest'

/**
 * vi.mock factories are lifted above the imports, so the values they use must be hoisted too.
 */
const picked = vi.hoisted(() => ({ longitude: 120.15, latitude: 30.27, address: '湖滨路知味观', name: '知味观', address_info: '湖滨路' }))
const modal = vi.hoisted(() => ({ alertModal: vi.fn() }))
vi.mock('@/common/util/location', () => ({
  chooseLocation: (onPlace: (place: typeof picked) => void) => onPlace(picked),
  getCityName: (_lon: unknown, _lat: unknown, _source: unknown, onCity: (city: { city: string }) => void) => onCity({ city: '杭州' }),
}))
vi.mock('@/common/util/message', () => modal)

import { emptyPlace, pickPlace, placeText, placeTexts, type PlaceForm } from './place'
import { coveredTurn } from '@/test-support/screen-turn'

describe('the map pick', () => {
  it('a place in another city is refused once the form is on top again; the old place stays', async () => {
    const form: PlaceForm = { cityName: '上海', place: emptyPlace() }
    const { turn, show } = coveredTurn()
    pickPlace(form, turn)
    // Lets pending promise callbacks run first; a refusal that did not wait for the screen would
    // show up here.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(modal.alertModal).not.toHaveBeenCalled()

    show()
    await vi.waitFor(() => expect(modal.alertModal).toHaveBeenCalledWith(placeTexts.tipTitle, placeTexts.otherCity, false))
    expect(form.place).toEqual(emptyPlace())
  })

  it('a place in the form\'s city is its name after its address alone, so the row names it once', () => {
    const form: PlaceForm = { cityName: '杭州', place: emptyPlace() }
    pickPlace(form)
    // The address comes from address_info; the picker's address already ends in the name, which
    // placeText would then repeat.
    expect(form.place).toEqual({ lat: 30.27, lon: 120.15, name: '知味观', address: '湖滨路' })
    expect(placeText(form)).toBe('湖滨路知味观')
  })
})
