/**
 * The answer worker: the large lists (orders, products, wallets, bids, tickets) are fetched,
 * compared with the last reply to the same request and parsed here, off the main thread. The main
 * thread builds the envelope (and deciphers the session) and gets back the parsed body, or only word
 * that the reply did not change.
 */
import { createAnswerHandler, type AnswerAsk, type AnswerReply } from './transport'

const scope = self as unknown as { onmessage: ((event: MessageEvent<AnswerAsk>) => void) | null; postMessage(reply: AnswerReply): void }
const handle = createAnswerHandler((input, init) => fetch(input, init))

scope.onmessage = (event) => {
  void handle(event.data).then((reply) => scope.postMessage(reply))
}
