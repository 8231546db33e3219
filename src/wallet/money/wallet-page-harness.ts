/** The wallet page's logic over test doubles, with two bank cards in the store, for its tests in several files. */
import { effectScope } from 'vue'
import { WALLET } from '../../core/endpoints/wallet'
import { realClock } from '../../core/time/clock'
import { fakeNotices, heldServer, settle, testStore } from '../../core/testing/fakes'
import { createWalletPage } from './wallet-page'
import { bankCard } from '../wallet-fixtures'

export const first = bankCard({ id: 301 })
export const second = bankCard({ id: 302, name: 'فروشگاه نمونه آزمایشی' })

export function setup(options: { confirm?: boolean; cards?: Record<string, unknown>[] } = {}) {
  const held = heldServer()
  const notices = fakeNotices(options.confirm ?? true)
  const { store } = testStore()
  store.set_Cards(options.cards ?? [first, second])
  const scope = effectScope()
  const wallet = scope.run(() => createWalletPage({ server: held.server, notices, store, clock: realClock }))!
  return { ...held, notices, store, wallet, scope }
}

/** Opens the wallet and answers its load with `balance` and `movements`. */
export async function opened(balance: unknown = 1_250_000, movements: unknown[] = [], options?: Parameters<typeof setup>[0]) {
  const t = setup(options)
  void t.wallet.open()
  t.answer(WALLET.wallets, { status: 'ok', wallet: balance, wallets: movements })
  await settle()
  return t
}

export const ids = (list: readonly { id?: unknown }[]) => list.map((x) => x.id)
