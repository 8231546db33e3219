import { afterFirstPaint } from './core/app/first-paint'

/** ms before a page whose app could not be fetched asks for it again */
const RETRY_MS = 5000

// index.html draws the splash by itself (its markup and one inline <style>, which the page's policy
// admits by its hash); the app is asked for once that splash is on screen, so a phone on a slow line
// shows it without waiting for the framework. main.ts then mounts Vue over it, and SplashPage.vue
// takes its place with the same markup, styled by the page's one inline style: a change to the
// splash's markup goes into both. scripts/budget.mjs holds what is asked before that paint to 44 KB
// gzip. An app that did not arrive (no connection, or a newer build replaced its files) is asked
// for again with a fresh page, rather than leaving the splash up for good.
afterFirstPaint(() => {
  import('./main').catch(() => {
    const again = () => location.reload()
    if (navigator.onLine === false) addEventListener('online', again, { once: true })
    else setTimeout(again, RETRY_MS)
  })
})
