/**
 * The answer worker: the large lists (orders, products, wallets, bids, tickets: the declared calls
 * with `large: true`) are fetched, compared with the last reply to the same request and parsed here,
 * off the main thread. The main thread builds the envelope (and deciphers the session) and gets back
 * the parsed body, or only word that the reply did not change (one small message). One POST and its
 * failure kinds are written once (`transport.ts`) and run on both sides. Where no worker starts (a
 * test in Node, an old WebView, a worker that fails), `answer-channel.ts` answers null and the
 * request runs on the main thread. The worker's requests go through the browser like the page's, so
 * Playwright's `context.route` sees them; the page's policy admits workers from the app's own files only.
 *
 * A list shown from its top can ask for its first items ahead (`firstPart: { items, take }`): the
 * reply is read as it arrives; once an array's first `items` items are there (and the array holds
 * more), they are parsed on their own and handed over. The rest follows once the main thread has
 * drawn a frame after them (taking in a large body holds the main thread), and the outcome's list
 * starts with the very objects of the part. Nothing comes ahead on the main thread, for an unchanged
 * reply, or for a shorter list. The desk asks for its first 200 orders at opening (not on a reload),
 * and puts its lists back as they were when the whole answer then fails.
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
