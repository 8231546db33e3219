import DOMPurify from 'dompurify'

/** Formatting only: no scripts, frames, forms, inputs, svg, media or styles. */
const ALLOWED_TAGS = [
  'p', 'br', 'hr', 'div', 'span', 'b', 'strong', 'i', 'em', 'u', 's', 'strike', 'del', 'ins', 'mark', 'small', 'sub', 'sup',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'blockquote', 'pre', 'code',
  'table', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td', 'a', 'img',
]
/** No `style`, `class`, `id`, `target` or event attributes. */
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'dir', 'colspan', 'rowspan']

/** An absolute http(s) address, or null. */
export function webAddress(value: string | null | undefined): string | null {
  if (!value) return null
  try {
    const url = new URL(value.trim())
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null
  } catch {
    return null
  }
}

/**
 * The origins of the absolute http(s) addresses among `addresses`: the places a description's
 * pictures may come from, given the platform's own (its server, its upload service and the
 * product's own pictures). A picture from anywhere else would tell a third party who reads what.
 */
export function webOrigins(addresses: Iterable<string>): Set<string> {
  const origins = new Set<string>()
  for (const address of addresses) {
    const web = webAddress(address)
    if (web !== null) origins.add(new URL(web).origin)
  }
  return origins
}

export interface DescriptionOptions {
  /** origins whose pictures the description keeps; every other picture is dropped */
  pictureOrigins: ReadonlySet<string>
}

let purifier: ReturnType<typeof DOMPurify> | undefined
/** the origins of the sanitising under way (sanitising is synchronous) */
let keptOrigins: ReadonlySet<string> = new Set()

function keptPicture(src: string | null): boolean {
  const address = webAddress(src)
  return address !== null && keptOrigins.has(new URL(address).origin)
}

/** One instance of our own, so that its hooks never touch other users of the library. */
function instance(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier
  const p = DOMPurify(window)
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'IMG' && !keptPicture(node.getAttribute('src'))) node.remove()
    if (node.nodeName === 'A' && node.hasAttribute('href') && webAddress(node.getAttribute('href')) === null) node.removeAttribute('href')
  })
  return (purifier = p)
}

/** A product description from the server, reduced to its formatting, as markup to show. */
export function sanitizeDescription(markup: string, options: DescriptionOptions): string {
  if (markup === '') return ''
  keptOrigins = options.pictureOrigins
  try {
    return instance().sanitize(markup, { ALLOWED_TAGS, ALLOWED_ATTR, ALLOW_DATA_ATTR: false, ALLOW_ARIA_ATTR: false })
  } finally {
    keptOrigins = new Set()
  }
}

/**
 * Where a tap on the description goes: the http(s) address of the tapped link, opened outside the
 * app; null for any other tap or link. The description itself never navigates the app's view.
 */
export function linkTarget(target: EventTarget | null): string | null {
  const link = target instanceof Element ? target.closest('a') : null
  return link ? webAddress(link.getAttribute('href')) : null
}
