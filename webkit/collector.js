// Script errors of the app, collected for the WebKit smoke run. WebKit's WebDriver has no log
// endpoint and no way to run a script before a page's own, so the test server puts this file ahead
// of the app's module in the page (a same-origin file: the page's policy admits no inline script).
// Vue reports a component's error with console.error and no window event, so that is counted too.
// What is caught is kept in sessionStorage, which outlives the app's restarts (full page loads).
;(function () {
  var KEY = '__webkit_errors' // ERRORS_KEY of addresses.ts
  function record(kind, text) {
    var list = JSON.parse(sessionStorage.getItem(KEY) || '[]')
    list.push(kind + ' at ' + location.pathname + ': ' + text)
    sessionStorage.setItem(KEY, JSON.stringify(list))
  }
  function describe(value) {
    if (value && value.stack) return String(value.stack).split('\n').slice(0, 3).join(' | ')
    try {
      return typeof value === 'string' ? value : JSON.stringify(value)
    } catch {
      return String(value)
    }
  }
  window.addEventListener('error', function (event) {
    // Only script errors reach the window: a picture that fails to load fires on its element.
    record('error', describe(event.error || event.message))
  })
  window.addEventListener('unhandledrejection', function (event) {
    record('unhandled rejection', describe(event.reason))
  })
  document.addEventListener('securitypolicyviolation', function (event) {
    record('refused by the content security policy', event.violatedDirective + ' ' + event.blockedURI)
  })
  var consoleError = console.error
  console.error = function () {
    record('console.error', Array.prototype.map.call(arguments, describe).join(' '))
    return consoleError.apply(console, arguments)
  }
})()
