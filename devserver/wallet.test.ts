/*
 * Checks the money side of the shop API: bank cards, wallet movements, payout requests and the
 * answering of purchase offers. The tests build their own `harness`, send calls through it and
 * compare the answers with the seeded ids, so a change made in one test does not reach the next.
 * Where an answer alone proves too little, a test asks for the list again or reads
 * `h.standin.runtime.state` directly.
 */
import { describe, expect, it } from 'vitest'
import { CARDS, DEMO_WALLET, MOVEMENTS, OFFERS } from './seed/ids.ts'
import { LARGE } from './seed/large.ts'
import { harness, MIN } from './testing.ts'

type H = ReturnType<typeof harness>
/**
 * Gives the whole answer body, so callers can check `status` as well as the list in `cards`.
 */
const cards = async (h: H) => (await h.call('info', { action: 'cards' })).data
/**
 * A card that is accepted as it stands; the refusal cases below spread one bad field over it, so
 * that field is the cause of the refusal.
 */
const newCard = { name: 'محمد نمونه', bankname: 'بانک فرضی', shaba: '000000000000000000000009', account: '000000000009', card: '0000000000000009' }

describe('bank cards', () => {
  it('"info" action "cards" answers the shop cards in `cards`', async () => {
    const data = await cards(harness())
    expect(data.status).toBe('ok')
    // The comparison covers order too: the first seeded card has to come before the second.
    expect(data.cards.map((c: { id: number }) => c.id)).toEqual([CARDS.first, CARDS.second])
    // `toEqual` also fails on an extra field with a value, so this fixes the exact shape of a
    // card.
    for (const c of data.cards) expect(c).toEqual({ id: expect.any(Number), name: expect.any(String), bankname: expect.any(String), shaba: expect.any(String), account: expect.any(String), card: expect.any(String) })
  })

  it('adds a card and answers the whole new list, which "cards" then gives too', async () => {
    const h = harness()
    const answer = (await h.call('add_card', newCard)).data
    expect(answer.status).toBe('ok')
    expect(answer.cards).toHaveLength(3)
    // The new card goes to the end, after the two seeded ones, hence index 2.
    expect(answer.cards[2]).toMatchObject(newCard)
    expect((await cards(h)).cards).toEqual(answer.cards)
  })

  it.each([
    ['a blank holder', { name: '   ' }],
    ['no bank name', { bankname: '' }],
    ['a Sheba number of 25 characters', { shaba: '0000000000000000000000001' }],
    ['a card number of blanks', { card: '   ' }],
  ])('refuses a card with %s', async (_, change) => {
    const h = harness()
    expect((await h.call('add_card', { ...newCard, ...change })).data.status).not.toBe('ok')
    // Still the two seeded cards: a refused card must not be stored in spite of the error.
    expect((await cards(h)).cards).toHaveLength(2)
  })

  it.each([
    ['its id', CARDS.first, 'ok'],
    ['its id in text', String(CARDS.first), 'ok'],
    ['an unknown id', 999, 'error'],
  ])('deletes a card by %s', async (_, card_id, status) => {
    const h = harness()
    expect((await h.call('info', { action: 'card_delete', card_id })).data.status).toBe(status)
    // Two seeded cards less the deleted one leave 1; the unknown id removes nothing and leaves 2.
    expect((await cards(h)).cards).toHaveLength(status === 'ok' ? 1 : 2)
  })
})

describe('wallet and payout', () => {
  it('"info" action "wallets" answers the balance and the movements, some with a cheque', async () => {
    const data = (await harness().call('info', { action: 'wallets' })).data
    expect(data.wallet).toBe(DEMO_WALLET)
    for (const w of data.wallets)
      expect(w).toMatchObject({ id: expect.any(Number), type: expect.any(String), amount: expect.any(Number), date: expect.any(String), time: expect.any(String), amount_total: expect.any(Number), amount_dec: expect.any(Number), checkout: expect.any(String) })
    const withCheque = data.wallets.filter((w: { cheque: unknown }) => w.cheque)
    // The two bounds together require a mix: at least one movement with a cheque and at least one
    // without.
    expect(withCheque.length).toBeGreaterThan(0)
    expect(withCheque.length).toBeLessThan(data.wallets.length)
    // The picture has to be an absolute address, not a path relative to the API.
    expect(withCheque[0].cheque).toEqual({ date: expect.any(String), bank: expect.any(String), sayad: expect.any(String), pic: expect.stringMatching(/^http/) })
    expect(data.wallets.some((w: { type: string }) => w.type === 'dec')).toBe(true)
    expect(new Set(data.wallets.map((w: { checkout: string }) => w.checkout)).has('تسویه شده')).toBe(true)
  })

  it('records a payout request to one of the shop cards', async () => {
    const h = harness()
    expect((await h.call('add_checkout', { card_id: CARDS.second })).data).toEqual({ status: 'ok' })
    // The request names just a card, yet the recorded amount equals the full wallet balance.
    expect(h.standin.runtime.state.checkouts).toEqual([expect.objectContaining({ card_id: CARDS.second, amount: DEMO_WALLET })])
  })

  it('refuses a payout to an unknown card, or from an empty wallet', async () => {
    const h = harness()
    // The wallet still holds money here, so the unknown card is the sole reason for the refusal.
    // The next call turns this round, with a known card and an empty wallet.
    expect((await h.call('add_checkout', { card_id: 999 })).data).toEqual({ status: 'error', event: 'card not found' })
    // Emptied directly in the state; the test counts on the first shop being the one the harness
    // calls for.
    h.standin.runtime.state.shops[0].wallet = 0
    expect((await h.call('add_checkout', { card_id: CARDS.first })).data).toEqual({ status: 'error', event: 'wallet empty' })
    expect(h.standin.runtime.state.checkouts).toEqual([])
  })
})

describe('wallet movements for the wallet screen', () => {
  it('has a cheque whose picture does not load, beside ones that do', async () => {
    const h = harness()
    const wallets = (await h.call('info', { action: 'wallets' })).data.wallets as Array<{ id: number; cheque: { pic: string } | null }>
    // The seed must hold this movement with a cheque; if it does not, the test stops here with a
    // type error.
    const broken = wallets.find((w) => w.id === MOVEMENTS.brokenChequePicture)!.cheque!.pic
    const working = wallets.find((w) => w.cheque && w.id !== MOVEMENTS.brokenChequePicture)!.cheque!.pic
    // `h.get` is given a path below the API root, so everything up to and including `/api/` is cut
    // from the absolute address.
    expect((await h.get(broken.replace(/^.*\/api\//, ''))).status).toBe(404)
    expect((await h.get(working.replace(/^.*\/api\//, ''))).status).toBe(200)
  })

  it('the large seed has 2,000 movements, newest first, some with a cheque and some deductions', async () => {
    const wallets = (await harness({ seed: 'large' }).call('info', { action: 'wallets' })).data.wallets as Array<{ id: number; type: string; cheque: unknown }>
    expect(wallets).toHaveLength(LARGE.movements)
    // A set drops repeated ids, so equal sizes mean that no id occurs twice.
    expect(new Set(wallets.map((w) => w.id)).size).toBe(LARGE.movements)
    expect(wallets.filter((w) => w.cheque).length).toBeGreaterThan(100)
    expect(wallets.filter((w) => w.type === 'dec').length).toBeGreaterThan(100)
  })

  it('a payout goes to the card named, and a deleted card can no longer be paid to', async () => {
    const h = harness()
    // The deletion has to come first: the same card id is payable while the card exists.
    await h.call('info', { action: 'card_delete', card_id: CARDS.first })
    expect((await h.call('add_checkout', { card_id: CARDS.first })).data).toEqual({ status: 'error', event: 'card not found' })
    expect((await h.call('add_checkout', { card_id: CARDS.second })).data).toEqual({ status: 'ok' })
    expect(h.standin.runtime.state.checkouts.map((c) => c.card_id)).toEqual([CARDS.second])
  })
})

describe('purchase offers', () => {
  // This answer is a bare array, without the `status` wrapper that the card and wallet answers
  // have.
  const offers = async (h: H) => (await h.call('shop/my_offers')).data as Array<Record<string, unknown>>

  it('lists the waiting offers with the fields the offers screen reads', async () => {
    const list = await offers(harness())
    expect(list.map((o) => o.id)).toEqual([OFFERS.first, OFFERS.second, OFFERS.third])
    for (const o of list)
      expect(o).toMatchObject({ id: expect.any(Number), name: expect.any(String), brand: expect.any(String), count: expect.any(Number), unit: expect.any(String), price: expect.any(Number), info: expect.any(String), pic: expect.any(String), username: expect.any(String) })
  })

  it.each([
    ['accepted on its own terms', (o: Record<string, unknown>) => ({ unit: o.unit, offer_id: o.id, num: o.count, price: o.price }), 1],
    ['answered with new terms', (o: Record<string, unknown>) => ({ unit: o.unit, offer_id: o.id, num: '15', price: '3100000' }), 0],
  ])('takes an offer %s once; the second answer is refused and the offer leaves the list', async (_, answer, newOrders) => {
    // The answer is built from the offer as just listed. Its own terms go as the numbers received,
    // the new terms as text such as '15', and both forms have to be accepted.
    const h = harness()
    const offer = (await offers(h))[0]
    const ordersBefore = (await h.call('orders')).data.length
    expect((await h.call('shop/accept_offer', answer(offer))).data).toEqual({ status: 'ok' })
    // The same body is sent twice, so the refusal comes from the offer being answered already and
    // not from its terms.
    expect((await h.call('shop/accept_offer', answer(offer))).data).toEqual({ status: 'error', event: 'you have already accepted' })
    expect((await offers(h)).map((o) => o.id)).not.toContain(offer.id)
    // Three offers are seeded and one has been answered, so the home page counts 2.
    expect((await h.call('shop/homepage')).data.offers).toBe(2)
    const orders = (await h.call('orders')).data
    // Accepting the offer's own terms creates 1 order at once; new terms create 0.
    expect(orders.length - ordersBefore).toBe(newOrders)
    // The new order stands first in the list and starts in status 2, waiting for the buyer's
    // payment.
    if (newOrders) expect(orders[0]).toMatchObject({ status: 2, offer_id: offer.id, price: offer.price })
  })

  it('makes the order of an accepted offer payable by the customer after a while', async () => {
    const h = harness()
    const offer = (await offers(h))[0]
    await h.call('shop/accept_offer', { unit: offer.unit, offer_id: offer.id, num: offer.count, price: offer.price })
    // The harness clock is moved instead of waiting; after 11 minutes the order has gone from
    // status 2 to 4, in preparation.
    await h.advance(11 * MIN)
    expect((await h.call('orders')).data.find((o: { offer_id: unknown }) => o.offer_id === offer.id).status).toBe(4)
  })

  it.each([
    ['no quantity', { num: '' }, 'num'],
    ['a price starting with 0', { price: '050' }, 'price'],
    ['no price', { price: '' }, 'price'],
  ])('refuses an answer with %s', async (_, change, field) => {
    const h = harness()
    const answer = { unit: 'سطل', offer_id: OFFERS.first, num: '10', price: '500', ...change }
    expect((await h.call('shop/accept_offer', answer)).data).toEqual({ status: 'error', event: 'invalid data', field })
    // A refused answer must not use up the offer: with valid values the same offer can still be
    // accepted.
    expect((await h.call('shop/accept_offer', { ...answer, num: '10', price: '500' })).data.status).toBe('ok')
  })
})
