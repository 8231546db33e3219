import { asList, asObject, asRecordId, asText, isObject, pictureAddress, type RecordId } from './json'

/** One entry of "info" / "advertise": a picture with a title that opens a page of the platform. */
export interface AdvertiseItem {
  /** the entry's id as sent, or none */
  id: RecordId | null
  /** "weblog", "video", or another type that no list shows */
  type: string
  /** for videos, the application the video is meant for ("shop" for this one) */
  apps: string
  /** the page to open: an http(s) address, or none when the entry's address is no web page */
  link: string | null
  /** the picture to show: an http(s) or relative address, or none (the placeholder stays) */
  pic: string | null
  title: string
}

/** The two lists the information pages show, each in the order of the answer. */
export interface AdvertiseLists {
  weblog: AdvertiseItem[]
  video: AdvertiseItem[]
}

/**
 * A page address that may be opened outside the app: only an absolute http or https address.
 * Anything else (a script or inline-data address, a relative path, blanks) opens nothing.
 */
export function webPageAddress(value: unknown): string | null {
  const text = asText(value).trim()
  if (text === '') return null
  try {
    // The parser drops the tabs and line breaks that could hide a scheme, so this tests what would open.
    const url = new URL(text)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null
  } catch {
    return null
  }
}

export function readAdvertiseItem(raw: unknown): AdvertiseItem {
  const o = asObject(raw)
  return {
    id: asRecordId(o.id) ?? null,
    type: asText(o.type),
    apps: asText(o.apps),
    link: webPageAddress(o.link),
    pic: pictureAddress(o.pic),
    title: asText(o.title),
  }
}

/** Blog entries, and the videos meant for this application; every other entry is dropped. */
export function sortAdvertise(body: unknown): AdvertiseLists {
  const lists: AdvertiseLists = { weblog: [], video: [] }
  for (const raw of asList(body)) {
    if (!isObject(raw)) continue
    const item = readAdvertiseItem(raw)
    if (item.type === 'weblog') lists.weblog.push(item)
    else if (item.type === 'video' && item.apps === 'shop') lists.video.push(item)
  }
  return lists
}
