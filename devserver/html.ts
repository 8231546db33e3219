/** Small right-to-left pages of the platform's site; nothing from a request reaches them unescaped. */

const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

/**
 * Swaps all five characters in one pass, so the ampersand of an entity just written is not escaped
 * again: "a<b" becomes "a&lt;b". Any value is turned into text first, so null comes out as the
 * word "null".
 */
export const esc = (text: unknown) => String(text).replace(/[&<>"']/g, (ch) => ENTITIES[ch])

/** No outside resource may load: styles are inline, pictures and media come from this site only. */
export const PAGE_POLICY =
  "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; media-src 'self'; form-action 'self'; base-uri 'none'; frame-ancestors 'self'"

/**
 * Inlined into each page by page(), because PAGE_POLICY allows inline styles and no style sheet
 * address.
 */
const STYLE = `
body{margin:0;font-family:Tahoma,system-ui,sans-serif;background:#F4F5FB;color:#1F2430;line-height:1.9}
header{background:#2F3A96;color:#fff;padding:1rem 1.25rem;font-weight:bold;font-size:1.15rem}
main{max-width:40rem;margin:0 auto;padding:1rem}
section{background:#fff;border-radius:12px;padding:1rem 1.25rem;margin-block:1rem;box-shadow:0 1px 4px #0001}
h1{font-size:1.2rem;margin:0 0 .5rem;color:#2F3A96}
dl{display:grid;grid-template-columns:auto 1fr;gap:.25rem 1rem;margin:0}
dt{color:#555}dd{margin:0;font-weight:bold}
button,.button{display:inline-block;background:#2F3A96;color:#fff;border:0;border-radius:999px;padding:.7rem 2rem;font:inherit;font-weight:bold;text-decoration:none;cursor:pointer}
.fault{color:#B71C1C}.done{color:#1B5E20}
small{color:#555}
`

/**
 * Only `title` is escaped here. `body` goes in as markup, so a caller must run esc() over every
 * value it places there.
 */
export function page(title: string, body: string): string {
  return (
    '<!doctype html><html lang="fa" dir="rtl"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${esc(title)}</title><style>${STYLE}</style></head>` +
    `<body><header>پلتفرم فروش نمونه</header><main>${body}</main></body></html>`
  )
}

/**
 * The fixed en-US locale keeps Latin digits and comma groups on any machine: 49500 gives "49,500
 * تومان", and 1234.5678 is rounded to "1,234.568".
 */
export const amount = (n: number) => `${n.toLocaleString('en-US', { maximumFractionDigits: 3 })} تومان`
