import type { Ref } from 'vue'
import type { ShopRegistration } from '../records/registration'

/** The record's `birthday` (none until a day is chosen) as the date field's text, and back. */
export function birthdayField(record: Ref<ShopRegistration>) {
  return {
    get: () => record.value.birthday ?? '',
    set: (text: string) => {
      record.value.birthday = text === '' ? null : text
    },
  }
}
