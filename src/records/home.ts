import type { JsonObject } from './json'

/** The body of "shop/homepage", kept whole in the store. */
export type HomeSummary = JsonObject
