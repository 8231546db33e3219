/** The smoke run's own pages of the test server (serve.ts), beside the app's. */
export const COLLECTOR_SCRIPT = '/__webkit/collector.js'
/** An empty page of the app's origin: local storage can be prepared there before the app starts. */
export const BLANK_PAGE = '/__webkit/blank'
/** Where the collector keeps what it caught (sessionStorage outlives the app's restarts). */
export const ERRORS_KEY = '__webkit_errors'
