/*
 * Checks that the readers listed in the table pass their address through the same rules as
 * `pictureAddress`. Each entry wraps an address in the smallest record its reader accepts and
 * picks the resulting field out again. Every entry then runs against both the addresses to show
 * and those to refuse, so a new address field is covered by adding one entry.
 */
import { describe, expect, it } from 'vitest'
import { readAdvertiseItem } from './advertise'
import { readAuction } from './auction'
import { readProductRecord, readShopCategories } from './catalogue'
import { readAppInfo } from './info'
import { readOffer } from './offer'
import { readProfileView } from './profile'
import { readCheque } from './wallet'

/** Every picture or video address that a reader takes from the server, read from a record holding `address`. */
const READERS: Array<[string, (address: string) => unknown]> = [
  ['the auction picture', (pic) => readAuction({ pic }).pic],
  ['the training video', (video_register) => readAppInfo({ video_register }).video_register],
  ['the profile picture', (profile_pic) => readProfileView({ profile_pic }).record.profile_pic],
  ['the header picture', (header_pic) => readProfileView({ header_pic }).record.header_pic],
  ['a blog or video entry picture', (pic) => readAdvertiseItem({ pic }).pic],
  ['a shop product picture', (pic) => readShopCategories([{ id: 1, subcategory: [{ id: 2, products: [{ id: 3, pic }] }] }])[0]?.subcategory[0]?.products[0]?.pic],
  ['a product details picture', (pic) => readProductRecord({ pics: [pic] }).pics[0]],
  ['an offer picture', (pic) => readOffer({ pic }).pic],
  ['a cheque picture', (pic) => readCheque({ pic })?.pic],
]

describe.each(READERS)('%s', (_field, read) => {
  // The second row tells a reader that resolves the address from one that merely copies it: a copy
  // would pass the other two rows but leave "//up.example/a.png" without its https.
  it.each([
    ['https://up.example/a.png', 'https://up.example/a.png'],
    ['//up.example/a.png', 'https://up.example/a.png'],
    ['uploads/a.png', 'uploads/a.png'],
  ])('shows %j as %j', (address, shown) => {
    expect(read(address)).toBe(shown)
  })

  it.each(['javascript:alert(1)', 'vbscript:msgbox(1)', '\u0001javascript:alert(1)', '\u001fdata:image/svg+xml,<svg onload=alert(1)>'])(
    'shows nothing for %j',
    (address) => {
      // Readers mark a missing picture differently: the profile gives null, an offer gives "".
      // Undefined can come from the optional chains in the table; the exact matches above show
      // that those chains do reach the field.
      expect([null, '', undefined]).toContain(read(address))
    },
  )
})
