// Put into the page by the WebKit suite's server, before the app: sends every error the page throws
// or logs, every unhandled rejection and every CSP violation back to the server, even from a page
// that is being left (a beacon outlives it). Warnings count too: a clean run says nothing.
(function () {
  var send = function (kind, text) {
    var report = JSON.stringify({ kind: kind, text: String(text), url: location.href });
    try {
      if (!navigator.sendBeacon('/__korvanta_test/report', report)) throw new Error('beacon refused');
    } catch {
      fetch('/__korvanta_test/report', { method: 'POST', body: report, keepalive: true });
    }
  };
  var text = function (value) {
    if (value instanceof Error) return value.name + ': ' + value.message + ' @ ' + value.stack;
    try {
      return typeof value === 'string' ? value : JSON.stringify(value);
    } catch {
      return String(value);
    }
  };
  ['error', 'warn'].forEach(function (level) {
    var original = console[level];
    console[level] = function () {
      send('console.' + level, Array.prototype.map.call(arguments, text).join(' '));
      return original.apply(console, arguments);
    };
  });
  window.addEventListener('error', function (e) {
    send('uncaught', text(e.error || e.message));
  });
  window.addEventListener('unhandledrejection', function (e) {
    send('unhandled rejection', text(e.reason));
  });
  document.addEventListener('securitypolicyviolation', function (e) {
    send('csp', e.effectiveDirective + ' ' + (e.blockedURI || e.sample));
  });
})();
