/*
 * Serves what is opened by address rather than called as an action: the download, rules, blog and
 * bank pages, the seeded media, and the picture uploads. The handlers read `rt.state` when a
 * request arrives, so a changed version or order shows in the next page. Two routes write to it:
 * the bank form's POST records the commission on the order, and the upload POST stores a picture
 * under the name that its answered address leads back to.
 */
import { randomBytes } from 'node:crypto'
import type { StandinApp } from './app.ts'
import { PAGE_POLICY, amount, esc, page } from './html.ts'
import { pictureKind, seedPicture, silentClip } from './media.ts'
import { chequeCommissionProblem } from './routes/orders.ts'
import { commissionOf } from './views.ts'
import type { Runtime } from './runtime.ts'
import { readId } from './endpoint.ts'

/** Largest picture the upload service keeps, in bytes. */
export const UPLOAD_LIMIT = 5 * 1024 * 1024

const RULES = [
  'فروشگاه متعهد است اطلاعات محصولات را صحیح و کامل ثبت کند.',
  'قیمت ها به تومان و شامل همه هزینه ها جز هزینه ارسال است.',
  'سفارش قبول شده باید در مهلت اعلام شده آماده ارسال شود.',
  'کمیسیون پلتفرم از مبلغ هر سفارش کسر می شود؛ در سفارش های چکی، کمیسیون پیش از ارسال پرداخت می شود.',
  'تسویه کیف پول به کارت بانکی ثبت شده به نام فروشنده انجام می شود.',
]
const PRIVACY = [
  'شماره همراه شما فقط برای ورود و اطلاع رسانی سفارش ها به کار می رود.',
  'اطلاعات بانکی شما نزد پلتفرم محفوظ است و در اختیار دیگران قرار نمی گیرد.',
  'نشانی و مشخصات خریداران فقط برای ارسال سفارش در اختیار فروشگاه قرار می گیرد.',
]

const list = (items: string[]) => `<ol>${items.map((t) => `<li>${esc(t)}</li>`).join('')}</ol>`

export function mountSite(app: StandinApp, rt: Runtime): void {
  // The pages go out through here, so they all carry the same content policy, error pages
  // included.
  const html = (body: string, status: 200 | 400 | 404 = 200) =>
    new Response(body, { status, headers: { 'content-type': 'text/html; charset=utf-8', 'content-security-policy': PAGE_POLICY } })

  const root = () =>
    html(
      page(
        'نسخه جدید اپلیکیشن فروشندگان',
        '<section><h1>نسخه جدید اپلیکیشن فروشندگان</h1>' +
          `<p>برای ادامه کار با اپلیکیشن، آخرین نسخه (${esc(rt.state.info.version)}) را دریافت و نصب کنید.</p>` +
          '<p><a class="button" href="download/shop-client.apk">دانلود نسخه جدید</a></p>' +
          '<p><small>این صفحه بخشی از محیط آزمایشی است و فایل آن نصب شدنی نیست.</small></p></section>',
      ),
    )
  app.get('/api', root)
  app.get('/api/', root)

  // Whatever file name is asked for, the same placeholder text is sent under one fixed download
  // name.
  app.get('/api/download/:file', (c) =>
    c.body('stand-in placeholder, not an installable client\n', 200, {
      'content-type': 'application/octet-stream',
      'content-disposition': 'attachment; filename="shop-client.apk"',
    }),
  )

  app.get('/api/rules', (c) => {
    const action = c.req.query('action')
    if (action === 'rules') return html(page('شرایط و قوانین', `<section><h1>شرایط و قوانین استفاده</h1>${list(RULES)}</section>`))
    if (action === 'privacy') return html(page('حریم خصوصی', `<section><h1>حریم خصوصی</h1>${list(PRIVACY)}</section>`))
    // A missing action ends here too, shown as an empty name. The value comes straight from the
    // address, so it must be escaped.
    return html(page('صفحه پیدا نشد', `<section><h1>صفحه پیدا نشد</h1><p>صفحه «${esc(action ?? '')}» وجود ندارد.</p></section>`), 404)
  })

  app.get('/api/blog', (c) => {
    const id = readId(c.req.query('id') ?? '')
    const entry = rt.state.advertise.find((a) => a.id === id)
    if (!entry) return html(page('مطلب پیدا نشد', '<section><h1>مطلب پیدا نشد</h1></section>'), 404)
    // Every video entry plays the one silent clip; the relative address resolves to
    // `/api/media/register.wav`.
    const media = entry.type === 'video' ? '<video controls src="media/register.wav" style="width:100%"></video>' : ''
    return html(
      page(entry.title, `<section><h1>${esc(entry.title)}</h1>${media}<p>این مطلب نمونه ای ساختگی برای محیط آزمایشی است.</p></section>`),
    )
  })

  app.get('/api/bank', (c) => {
    const q = c.req.query()
    if (q.action !== 'send' || q.mode !== 'cheque') return html(page('درخواست نامعتبر', '<section><h1 class="fault">درخواست پرداخت نامعتبر است</h1></section>'), 400)
    const oid = readId(q.oid ?? '')
    const order = rt.state.orders.find((o) => o.id === oid)
    if (!order) return html(page('سفارش پیدا نشد', `<section><h1 class="fault">سفارش «${esc(q.oid ?? '')}» پیدا نشد</h1></section>`), 404)
    // A non-empty result is the reason why no commission can be paid now. Only `commission already
    // paid` has its own message; other reasons share the general one.
    const problem = chequeCommissionProblem(order)
    if (problem) {
      const why = problem === 'commission already paid' ? 'کمیسیون این سفارش قبلا پرداخت شده است.' : 'پرداخت کمیسیون این سفارش در حال حاضر ممکن نیست.'
      return html(page('درگاه پرداخت', `<section><h1>درگاه پرداخت نمونه</h1><p class="fault">${why}</p></section>`))
    }
    const shop = rt.state.shops.find((s) => s.uid === order.shopUid)
    // Worked out here for display only. The form sends back just the order's id, and the POST
    // computes the amount again, so a changed form cannot alter what is recorded.
    const commission = commissionOf(order.price, shop?.commission ?? 0)
    return html(
      page(
        'درگاه پرداخت',
        '<section><h1>درگاه پرداخت نمونه</h1>' +
          `<dl><dt>شماره سفارش</dt><dd>${esc(order.code)}</dd><dt>مبلغ کل سفارش</dt><dd>${amount(order.price)}</dd>` +
          `<dt>کمیسیون اپلیکیشن</dt><dd>${amount(commission)}</dd></dl>` +
          `<form method="post" action="bank"><input type="hidden" name="action" value="pay"><input type="hidden" name="oid" value="${order.id}">` +
          '<p><button type="submit">پرداخت</button></p></form>' +
          '<p><small>درگاه آزمایشی است و پولی جابجا نمی شود.</small></p></section>',
      ),
    )
  })

  app.post('/api/bank', async (c) => {
    const form = await c.req.parseBody()
    // A form field can be missing or a file, so anything but a string is read as an empty id.
    const order = rt.state.orders.find((o) => o.id === readId(typeof form.oid === 'string' ? form.oid : ''))
    if (form.action !== 'pay' || !order) return html(page('درخواست نامعتبر', '<section><h1 class="fault">درخواست پرداخت نامعتبر است</h1></section>'), 400)
    // Checked again because the order may have changed since the page was shown. Nothing is
    // awaited between this check and the write below, so no other request can come in between.
    const problem = chequeCommissionProblem(order)
    if (problem) return html(page('درگاه پرداخت', '<section><h1 class="fault">پرداخت انجام نشد</h1></section>'), 400)
    const shop = rt.state.shops.find((s) => s.uid === order.shopUid)
    order.cheque_commission = commissionOf(order.price, shop?.commission ?? 0)
    rt.log(`commission of order ${order.id} paid through the bank page`)
    return html(
      page(
        'پرداخت موفق',
        `<section><h1 class="done">پرداخت با موفقیت انجام شد</h1><p>کمیسیون سفارش ${esc(order.code)} پرداخت شد. به اپلیکیشن بازگردید.</p></section>`,
      ),
    )
  })

  app.get('/api/pics/:file', (c) => {
    const name = c.req.param('file').replace(/\.svg$/, '')
    // An SVG opened on its own can run script, which this policy forbids.
    return c.body(seedPicture(name), 200, { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600', 'content-security-policy': "default-src 'none'" })
  })

  app.get('/api/media/register.wav', (c) => c.body(silentClip().slice().buffer as ArrayBuffer, 200, { 'content-type': 'audio/wav', 'cache-control': 'max-age=3600' }))

  app.get('/api/uploads/:name', (c) => {
    const up = rt.state.uploads.get(c.req.param('name'))
    if (!up) return c.json({ status: 'error', event: 'not found' }, 404)
    // `slice` copies, so the reply's buffer holds exactly these bytes and is not shared with the
    // stored upload. `nosniff` keeps the browser to the type found at upload.
    return c.body(up.bytes.slice().buffer as ArrayBuffer, 200, { 'content-type': up.type, 'x-content-type-options': 'nosniff' })
  })

  app.post('/api/upload', async (c) => {
    if (!(c.req.header('content-type') ?? '').startsWith('multipart/form-data')) return c.json({ status: 'error', event: 'no file' })
    // A body that cannot be parsed becomes null and is answered as `no file` instead of failing
    // the request.
    const form = await c.req.parseBody().catch(() => null)
    const file = form?.file
    if (!(file instanceof File)) return c.json({ status: 'error', event: 'no file' })
    // The limit itself is allowed: 5,242,880 bytes pass, one more is refused.
    if (file.size > UPLOAD_LIMIT) return c.json({ status: 'error', event: 'file too large' })
    const bytes = new Uint8Array(await file.arrayBuffer())
    // The kind is decided from the bytes alone; the name and type the client declared are not
    // consulted.
    const kind = pictureKind(bytes)
    if (!kind) return c.json({ status: 'error', event: 'not a picture' })
    // The clock may stand still or be reset, so the time alone could repeat; four random bytes,
    // written as 8 hex digits, keep names apart.
    const name = `${rt.now().toString(36)}-${randomBytes(4).toString('hex')}.${kind.ext}`
    rt.state.uploads.set(name, { name, type: kind.type, bytes })
    return c.json({ status: 'ok', name, url: `${new URL(c.req.url).origin}/api/uploads/${name}` })
  })
}
