/**
 * The answer worker: the large lists (orders, products, wallets, bids, tickets) are fetched,
 * compared with the last reply to the same request and parsed here, off the main thread. The main
 * thread builds the envelope (and deciphers the session) and gets back the parsed body, or only word
 * that the reply did not change; a long list it shows from the top gets its first items ahead.
 */
import { createAnswerHandler, type AnswerAsk, type AnswerMore, type AnswerReply } from './transport'

const scope = self as unknown as { onmessage: ((event: MessageEvent<AnswerAsk | AnswerMore>) => void) | null; postMessage(reply: AnswerReply): void }
const handle = createAnswerHandler((input, init) => fetch(input, init))
/** requests whose first part was handed over, until the asker wants the rest */
const waitingForMore = new Map<number, () => void>()

scope.onmessage = ({ data }) => {
  if ('more' in data) {
    waitingForMore.get(data.id)?.()
    waitingForMore.delete(data.id)
    return
  }
  const sendPart = (part: AnswerReply) => {
    scope.postMessage(part)
    return new Promise<void>((resolve) => waitingForMore.set(data.id, resolve))
  }
  void handle(data, sendPart).then((reply) => scope.postMessage(reply))
}
