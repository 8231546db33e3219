/**
 * Whether the browser keeps `hidden="until-found"` content in the page at its size, for find-in-page
 * to reveal (it then fires `beforematch`). Older WebKit (the iPhones the phone shell still serves)
 * has no such thing and takes the attribute for plain `hidden`, dropping the content's height.
 */
export const UNTIL_FOUND = typeof document !== 'undefined' && 'onbeforematch' in document.documentElement
