/**
 * The answer worker: the large lists (orders, products, wallets, bids, tickets: the declared calls
 * with `large: true`) are fetched, compared with the last reply to the same request and parsed here,
 * off the main thread. The main thread builds the envelope (and deciphers the session) and gets back
 * the parsed body, or only word that the reply did not change (one small message). One POST and its
 * failure kinds are written once (`transport.ts`, a reply's bytes read by `reply-scanner.ts`) and
 * run on both sides; what the worker does with a request is `answer-handler.ts`. Where no worker
 * starts (a test in Node, an old WebView, a worker that fails), `answer-channel.ts` answers null and
 * the request runs on the main thread. The worker's requests go through the browser like the page's, so
 * Playwright's `context.route` sees them; the page's policy admits workers from the app's own files only.
 *
 * A worker loaded from a file does not take the page's `<meta>` policy (only one sent with the
 * worker's own file governs it), so the worker keeps to the platform by itself: it is handed a path,
 * never an address, and builds the address from the API base built into its own bundle; a path that
 * could lead elsewhere is refused unsent, and no request follows a redirect. Every request is
 * answered once, whatever happens on the way (a reply too large, too deep, or that cannot be
 * posted fails with its kind), and the channel gives up on one that the worker never answers.
 *
 * A list shown from its top can ask for its first items ahead (`firstPart: { items, take }`): the
 * reply is read as it arrives; once an array's first `items` items are there (and the array holds
 * more), they are parsed on their own and handed over. The rest follows once the main thread has
 * drawn a frame after them (taking in a large body holds the main thread), and the outcome's list
 * starts with the very objects of the part. Nothing comes ahead on the main thread, for an unchanged
 * reply, or for a shorter list. The desk asks for its first 200 orders at opening (not on a reload),
 * and puts its lists back as they were when the whole answer then fails.
 */
import { config } from '../app/config'
import { answerMessages, createAnswerHandler, type AnswerAsk, type AnswerMore, type AnswerReply } from './answer-handler'

const scope = self as unknown as { onmessage: ((event: MessageEvent<AnswerAsk | AnswerMore>) => void) | null; postMessage(reply: AnswerReply): void }
const take = answerMessages(
  createAnswerHandler((input, init) => fetch(input, init), config.ApiBaseUrl),
  (reply) => scope.postMessage(reply),
)

scope.onmessage = ({ data }) => take(data)
