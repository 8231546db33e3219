/**
 * The auction card's lines and measures, apart from its DOM: the quantity and the base price as
 * shown, how long each may run before it is cut, the shop's rating icon, and the height the card
 * expands to.
 */
import rate1 from '../../../assets/pictures/wallet/rate1.svg'
import rate2 from '../../../assets/pictures/wallet/rate2.svg'
import rate3 from '../../../assets/pictures/wallet/rate3.svg'
import rate4 from '../../../assets/pictures/wallet/rate4.svg'
import rate5 from '../../../assets/pictures/wallet/rate5.svg'
import rate6 from '../../../assets/pictures/wallet/rate6.svg'
import { formatAmount } from '../../../core/helpers/format'
import type { AuctionRecord } from '../../../records/auction'
import { AUCTION_TEXTS as T } from '../auction-rules'

const RATE_ICONS = [rate1, rate2, rate3, rate4, rate5, rate6]

/** rem in px where the root's font size does not read */
const FALLBACK_REM_PX = 16

export function quantityTextOf(auction: Pick<AuctionRecord, 'pnum' | 'unit'>): string {
  return `${auction.pnum}${T.quantityUnit} ${auction.unit}`
}

// The limits count the quantity's digits with the unit, and the price's digits only.
export function quantityLimitOf(auction: Pick<AuctionRecord, 'pnum' | 'unit'>, text: string): number {
  return 10 + [...text].length - [...(auction.pnum + auction.unit)].length
}

export function priceTextOf(auction: Pick<AuctionRecord, 'price'>): string {
  return formatAmount(auction.price)
}

export function priceLimitOf(auction: Pick<AuctionRecord, 'price'>, text: string): number {
  return 10 + [...text].length - String(Math.trunc(Math.abs(auction.price))).length
}

/** The icon of the shop's rating, 1 to 6; none for a shop not rated. */
export function rateIconOf(auction: Pick<AuctionRecord, 'shoprate'>): string | undefined {
  return auction.shoprate === null ? undefined : RATE_ICONS[auction.shoprate - 1]
}

/** A height measured in px, in rem of the root's font size (its computed `font-size`). */
export function inRem(px: number, rootFontSize: string): number {
  const rem = parseFloat(rootFontSize) || FALLBACK_REM_PX
  return px / rem
}
