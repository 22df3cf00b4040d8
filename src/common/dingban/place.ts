// The store place of the employer's post forms (the guaranteed task and the free info post): the
// current place offered for a new post, the map pick tested against the form's city, the row text.
import { alwaysOnTop, type ScreenTurn } from '@/platform'
import { apiFun } from '@/common/util/api'
import { chooseLocation, getCityName } from '@/common/util/location'
import { cityAddressText, isAccepted, type NumberLike } from '@/common/util/records'
import { alertOnTop } from '@/common/util/refusal'

export interface ShopPlace {
  lat: NumberLike
  lon: NumberLike
  name: string
  address: string
}

/** A form that holds a store place in its city. */
export interface PlaceForm {
  cityName: string
  place: ShopPlace
}

export const emptyPlace = (): ShopPlace => ({ lat: 0, lon: '', name: '', address: '' })

export const placeTexts = { tipTitle: '提示', otherCity: '任务所在城市必须与当前城市一致' } as const

/** The current place becomes the store's, when it lies in the form's city and no place was picked meanwhile. */
export async function prefillPlace(form: PlaceForm, lat: number, lon: number): Promise<void> {
  const answer = await apiFun.getCityInfoByLocal({ lon, lat })
  if (!isAccepted(answer) || !answer.data) return
  if (answer.data.city_abbreviation_name !== form.cityName || form.place.name !== '') return
  // The street is the place's name; the address line stops at the district.
  form.place = { lat, lon, name: answer.data.street, address: cityAddressText({ ...answer.data, street: '' }) }
}

/**
 * The map pick: a place in another city is refused and the old place stays; a cancelled pick empties
 * it. The address line is the picker's `address_info`, the address alone (its `address` is that line
 * followed by the place's name, which the row puts after the line itself). The place's city is read
 * without a mask: the refusal waits until the form's screen (`turn`) is on top again.
 */
export function pickPlace(form: PlaceForm, turn: ScreenTurn = alwaysOnTop): void {
  chooseLocation(
    (place) => {
      getCityName(place.longitude, place.latitude, 2, (city) => {
        if (city.city !== form.cityName) {
          alertOnTop(turn, placeTexts.tipTitle, placeTexts.otherCity, false)
          return
        }
        form.place = { lat: place.latitude, lon: place.longitude, name: place.name, address: place.address_info }
      })
    },
    () => {
      form.place = emptyPlace()
    },
  )
}

/** The address line followed by the place name; '' without a place. */
export const placeText = (form: PlaceForm): string => (form.place.name === '' ? '' : `${form.place.address}${form.place.name}`)
