import type { Outcome, Payload, ServerClient } from '../core/server-client'
import { RequestFailure, ServerResponse } from '../core/server-client'

/** A raw order as the server sends it, for unit tests; pass only the fields a test cares about. */
export function orderRecord(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 101,
    code: 'TRK-101',
    status: 1,
    status_order: 'در انتظار تایید',
    status_bg: '#fff3cd',
    status_color: '#8a6d00',
    offer_id: null,
    username: 'مریم احمدی',
    day: 'شنبه',
    date: '1403/05/12',
    time: '14:30',
    price: 990,
    price_off: 0,
    pay_status: 'پرداخت شده',
    pay_type: 'online',
    cheque_check: 0,
    cheque_commission: 1,
    products: [{ id: 1, pic: 'https://example.invalid/p1.png', name: 'برنج', number: 2 }],
    prov: 'تهران',
    city: 'تهران',
    address: 'خیابان آزادی',
    info: null,
    factor: 0,
    user_codeid: '',
    user_codepost: '',
    ...fields,
  }
}

interface Pending {
  path: string
  payload: Payload
  answer(outcome: Outcome | unknown): void
}

/** A server whose requests wait until the test answers them, one by one, in any order. */
export function heldServer() {
  const pending: Pending[] = []
  const sent: { path: string; payload: Payload; signedIn: boolean }[] = []
  const server: Pick<ServerClient, 'Heisenberg'> = {
    Heisenberg(payload, path, signedIn = false) {
      sent.push({ path, payload, signedIn })
      return new Promise<Outcome>((resolve) => {
        pending.push({
          path,
          payload,
          answer: (o) => resolve(o instanceof ServerResponse || o instanceof RequestFailure ? o : new ServerResponse(o)),
        })
      })
    },
  }
  /** Answers the oldest waiting request of `path`. */
  function answer(path: string, reply: unknown) {
    const index = pending.findIndex((p) => p.path === path)
    if (index < 0) throw new Error('no waiting request of ' + path)
    const [p] = pending.splice(index, 1)
    p!.answer(reply)
  }
  return { server, sent, pending, answer }
}

