import { ref } from 'vue'
import type { PictureSlot } from '../core/pieces/picture-slot'
import type { City, Guild, Province } from '../records/guild'
import type { ShopRegistration } from '../records/registration'
import { citiesOf, createPlaceLists, type PlaceListPorts } from './place-lists'

/** The two picture slots of the shop's record. */
export type ShopPictures = Record<'profile' | 'header', PictureSlot>

/**
 * The place fields of the shop's registration form: the guilds, the provinces and the cities of the
 * chosen province, loaded by `load()` under `loading`. With `preselect` (a new registration) the
 * first guild, province and city are chosen as the lists come; otherwise the stored ids stay.
 */
export function createPlaceFields(
  ports: PlaceListPorts,
  data: Pick<ShopRegistration, 'prov_id' | 'city_id' | 'category_id'>,
  { preselect }: { preselect: boolean },
) {
  const states = ref<Province[]>([])
  const cities = ref<City[]>([])
  const guilds = ref<Guild[]>([])

  /** A province was chosen: its cities, the first one selected. */
  function change_state() {
    cities.value = citiesOf(states.value, data.prov_id)
    data.city_id = cities.value[0]?.id ?? null
  }

  const lists = createPlaceLists(ports, {
    guilds(list) {
      guilds.value = list
      if (preselect) data.category_id = list[0]?.id ?? null
    },
    states(list) {
      states.value = list
      if (!preselect) {
        cities.value = citiesOf(list, data.prov_id)
        return
      }
      data.prov_id = list[0]?.id ?? null
      change_state()
    },
  })

  return { states, cities, guilds, loading: lists.loading, load: lists.load, change_state }
}
