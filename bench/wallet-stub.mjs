// API stub of the perf harness for the wallet: a signed-in shop whose "info" / "wallets" answer holds
// ctx.n movements, every fifth with a cheque (see shop-stub.mjs). The movements tab is opened by a
// touch as soon as it is drawn, so the timed answer lands on the open tab.
import { createShopStub } from './shop-stub.mjs'

const BANKS = ['بانک نمونه ملی', 'بانک آزمایشی تجارت', 'بانک نمونه صادرات', 'بانک فرضی سپه']

/** The wallet answer with `n` movements as the platform sends them, newest first. */
export function makeWallet(n, api) {
  const wallets = Array.from({ length: n }, (_, i) => {
    const total = 100_000 + (i % 250) * 10_000
    const dec = i % 7 === 0
    return {
      id: 30_001 + i,
      type: dec ? 'dec' : 'inc',
      amount: dec ? total * 0.05 : total * 0.95,
      date: `1405/${String(1 + (i % 12)).padStart(2, '0')}/${String(1 + (i % 28)).padStart(2, '0')}`,
      time: `${String(i % 24).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}`,
      order_code: String(48_300_000 + i),
      amount_total: total,
      amount_dec: total * 0.05,
      checkout: i % 3 === 0 ? 'در انتظار تسویه' : 'تسویه شده',
      cheque: !dec && i % 5 === 0 ? { date: '1405/11/03', bank: BANKS[i % BANKS.length], sayad: String(1_000_000_000 + i), pic: `${api}pics/cheque-${i % 12}.svg` } : null,
    }
  })
  return { status: 'ok', wallet: 1_250_000, wallets }
}

/** Runs in the page: touches the movements tab once it is drawn. */
function openMovementsTab() {
  const openTab = () => {
    const tab = [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === 'تراکنش ها')
    tab?.click()
    return tab !== undefined
  }
  const watcher = new MutationObserver(() => openTab() && watcher.disconnect())
  document.addEventListener('DOMContentLoaded', () => watcher.observe(document.body, { childList: true, subtree: true }))
}

export default createShopStub('info', makeWallet, { pageScript: openMovementsTab })
