/*
 * Drives the category screen and the product list through fake servers, notices and navigation,
 * checking both the state they expose and the calls they make. Each `setup` builds a fresh screen
 * with scripted server answers. Time is faked for every test, so the entrance and removal delays
 * pass only when a test advances them. `settle` lets pending replies be handled where a test does
 * not await the call itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CATALOGUE } from '../core/endpoints/catalogue'
import { realClock } from '../core/time/clock'
import { NETWORK_ERROR, RequestFailure } from '../core/server/server-client'
import { fakeNavigation, fakeNotices, fakeServer, heldServer, settle } from '../core/testing/fakes'
import { shopCategory, shopSubcategory } from './catalogue-fixtures'
import { createProductsManagement } from './products-management'
import { createProductsPage, ENTRANCE_MS, REMOVAL_MS } from './products-page'

/**
 * Product 3 sits in both subcategories, so the list of everything must show it once: 2, 3, 4. The
 * second subcategory has an empty name, to exercise the fallback title.
 */
const body = () => [shopCategory(1, [shopSubcategory(21, [2, 3])]), shopCategory(2, [shopSubcategory(22, [3, 4], { name: '' })])]
const ids = (list: readonly { id: number }[]) => list.map((p) => p.id)

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the product categories', () => {
  function setup(answers: unknown[]) {
    const server = fakeServer([[CATALOGUE.categories, answers]])
    const notices = fakeNotices()
    const navigation = fakeNavigation('ProductsManagement')
    const screen = createProductsManagement({ server, notices, navigation })
    return { server, notices, navigation, screen }
  }

  it('loads signed in with loading set, shows the cards collapsed, and expands any number of them', async () => {
    const { server, screen } = setup([body()])
    void screen.open()
    // Checked before any reply is handled: `open` must set `loading` at once, and `empty` must
    // stay false although the list has no entries yet.
    expect(screen.loading.value).toBe(true)
    expect(screen.empty.value).toBe(false)
    await settle()
    expect(server.sent).toEqual([{ path: 'shop/categories', payload: {}, signedIn: true }])
    expect(screen.categories.value.map((c) => c.id)).toEqual([1, 2])
    expect([...screen.expanded]).toEqual([])
    screen.open_category(0)
    screen.open_category(1)
    expect([...screen.expanded]).toEqual([0, 1])
    // A second tap on place 0 collapses that card alone; place 1 stays expanded.
    screen.open_category(0)
    expect([...screen.expanded]).toEqual([1])
  })

  it('shows the empty state for an empty body, and Catch with a retry for a failed load', async () => {
    // The answers are used in order: the first load fails, and the retry gets the empty list.
    const { notices, screen } = setup([new RequestFailure(NETWORK_ERROR), []])
    void screen.open()
    await settle()
    expect(screen.loading.value).toBe(false)
    expect(notices.Catch).toHaveBeenCalledOnce()
    // The second argument given to `Catch` is the retry; calling it stands in for the user's tap.
    notices.Catch.mock.calls[0]![1]()
    await settle()
    expect(screen.empty.value).toBe(true)
  })

  it('opens all products, a subcategory (an empty name with a plain title) and a new product', async () => {
    const { navigation, screen } = setup([body()])
    await screen.open()
    screen.openAll()
    screen.open_subcategory(screen.categories.value[0]!.subcategory[0]!)
    screen.open_subcategory(screen.categories.value[1]!.subcategory[0]!)
    screen.add_product()
    expect(navigation.open.mock.calls).toEqual([
      ['ProductsPage', { sub_id: 0, sub_name: 'همه محصولات' }],
      ['ProductsPage', { sub_id: 21, sub_name: 'زیر دسته 21' }],
      ['ProductsPage', { sub_id: 22, sub_name: 'محصولات' }],
      ['AddProducts', { action: 'new' }],
    ])
  })
})

describe('the product list', () => {
  function setup(options: { sub_id?: string; confirm?: boolean; deletes?: unknown[] } = {}) {
    const server = fakeServer([
      [CATALOGUE.categories, [body()]],
      [CATALOGUE.deleteProduct, options.deletes ?? [{ status: 'ok' }]],
    ])
    const notices = fakeNotices(options.confirm ?? true)
    const navigation = fakeNavigation('ProductsPage')
    // The real clock works here because `beforeEach` has already replaced the timers beneath it,
    // so advancing the fake time fires its callbacks.
    const screen = createProductsPage({ server, notices, navigation, clock: realClock }, { sub_id: options.sub_id ?? '0', sub_name: 'همه محصولات' })
    return { server, notices, navigation, screen }
  }
  // Looks the product up in the current list on each call, so it must still be there when asked
  // for.
  const product = (screen: ReturnType<typeof setup>['screen'], id: number) => screen.products.value.find((p) => p.id === id)!

  it('shows the chosen products; the entrance effect lasts 1 s after the first list only', async () => {
    // The route carries the id as text; only subcategory 22's products, 3 and 4, may come through.
    const { screen } = setup({ sub_id: '22' })
    await screen.open()
    expect(ids(screen.products.value)).toEqual([3, 4])
    expect(screen.entering.value).toBe(true)
    vi.advanceTimersByTime(ENTRANCE_MS)
    expect(screen.entering.value).toBe(false)
  })

  it('opens and closes a product menu, the details and the edit form', async () => {
    const { navigation, screen } = setup()
    await screen.open()
    screen.open_edit(product(screen, 3))
    expect(screen.editId.value).toBe(3)
    // Tapping the product whose menu is open closes it, which sets `editId` back to null.
    screen.open_edit(product(screen, 3))
    expect(screen.editId.value).toBeNull()
    screen.openDetails(product(screen, 4))
    screen.edit_product(product(screen, 4))
    expect(navigation.open.mock.calls).toEqual([
      ['DetailsProducts', { pid: 4 }],
      ['AddProducts', { action: 4 }],
    ])
  })

  it('deletes after the question: toast, menu closed, the card fades and leaves by its id 500 ms later', async () => {
    const { server, notices, screen } = setup()
    await screen.open()
    screen.open_edit(product(screen, 3))
    await screen.delete_prod(product(screen, 3))
    expect(notices.Question).toHaveBeenCalledWith('آیا از حذف این محصول اطمینان دارید؟', 'حذف محصول')
    expect(server.sent.at(-1)).toEqual({ path: 'shop/product_delete', payload: { pid: 3 }, signedIn: true })
    expect(notices.Done).toHaveBeenCalledWith('محصول مورد نظر با موفقیت حذف شد')
    expect(screen.editId.value).toBeNull()
    expect(screen.leaving.has(3)).toBe(true)
    // The list changes before the removal: the deleted product still leaves, and only it.
    screen.products.value = screen.products.value.filter((p) => p.id !== 2)
    // At 499 ms the card is still listed and only fading; the last millisecond removes it. With
    // product 2 already gone, the list goes from 3, 4 to just 4.
    vi.advanceTimersByTime(REMOVAL_MS - 1)
    expect(ids(screen.products.value)).toEqual([3, 4])
    vi.advanceTimersByTime(1)
    expect(ids(screen.products.value)).toEqual([4])
  })

  it('sends a delete once, however often it is tapped, and not at all when the question is dismissed', async () => {
    const { server, screen } = setup()
    await screen.open()
    const p = product(screen, 2)
    // The first call marks the id before its first await, so the second returns without asking.
    // The third call below comes after the success, when the id is still marked, and sends nothing
    // either.
    await Promise.all([screen.delete_prod(p), screen.delete_prod(p)])
    await screen.delete_prod(p)
    expect(server.sent.filter((r) => r.path === 'shop/product_delete')).toHaveLength(1)
    const dismissed = setup({ confirm: false })
    await dismissed.screen.open()
    dismissed.screen.open_edit(product(dismissed.screen, 2))
    await dismissed.screen.delete_prod(product(dismissed.screen, 2))
    expect(dismissed.server.sent.some((r) => r.path === 'shop/product_delete')).toBe(false)
    // The menu closes only after a successful delete, so dismissing the question leaves it open.
    expect(dismissed.screen.editId.value).toBe(2)
  })

  it('keeps the product after a refusal, and asks again after a failure', async () => {
    // One answer per attempt: a refusal, a failed request, then success. The refusal and the
    // failure must each unmark the product, or the next attempt would return before asking its
    // question.
    const { notices, screen } = setup({ deletes: [{ status: 'error', event: 'product not found' }, new RequestFailure(NETWORK_ERROR), { status: 'ok' }] })
    await screen.open()
    await screen.delete_prod(product(screen, 2))
    expect(notices.Fault).toHaveBeenCalledWith('متاسفانه محصول مورد نظر حذف نشد!')
    expect(screen.leaving.size).toBe(0)
    await screen.delete_prod(product(screen, 2))
    expect(screen.loading.value).toBe(false)
    notices.Catch.mock.calls[0]![1]()
    await settle()
    // The retry runs the whole deletion again, question included: one for the refused attempt, one
    // for the failed one and one for the retry make three.
    expect(notices.Question).toHaveBeenCalledTimes(3)
    expect(screen.leaving.has(2)).toBe(true)
  })

  it('starts no removal and shows no retry for a delete answered after the screen was left', async () => {
    const held = heldServer()
    const notices = fakeNotices()
    const screen = createProductsPage({ server: held.server, notices, navigation: fakeNavigation(), clock: realClock }, { sub_id: '0', sub_name: 'همه' })
    void screen.open()
    held.answer(CATALOGUE.categories, body())
    await settle()
    // Lets the entrance timer run out first, so that the timer count checked below can only
    // concern the removal.
    vi.advanceTimersByTime(ENTRANCE_MS)
    // Not awaited, because the held server gives no reply until the test answers. The `settle`
    // after it lets the question be confirmed and the request go out before the screen closes.
    void screen.delete_prod(product(screen, 2))
    await settle()
    screen.close()
    held.answer(CATALOGUE.deleteProduct, { status: 'ok' })
    await settle()
    // The reply came after `close`, so the steps that follow a successful delete, the removal
    // timer among them, must not have run.
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(REMOVAL_MS)
    expect(ids(screen.products.value)).toEqual([2, 3, 4])
  })

  it('clears the removal timer when the screen is left', async () => {
    const { screen } = setup()
    await screen.open()
    await screen.delete_prod(product(screen, 2))
    // Here the delete has succeeded and its timer is already pending; closing must cancel it, so
    // product 2 stays in the list even after the full delay.
    screen.close()
    vi.advanceTimersByTime(REMOVAL_MS)
    expect(ids(screen.products.value)).toEqual([2, 3, 4])
  })
})
