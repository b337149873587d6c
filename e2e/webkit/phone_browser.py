#!/usr/bin/python3
# A phone-sized WebKitGTK browser for WebKitWebDriver: one bare window per session, of the
# size given (MiniBrowser cannot be made narrower than 447 px), with the user agent given,
# and before every page's own scripts: a record of the page's uncaught errors and, with
# --ios15, the built-ins iOS 15.0 lacks removed.
#
#   phone_browser.py --automation [--size=375x812] [--user-agent=...] [--ios15]
import sys

import gi

gi.require_version('Gtk', '3.0')
gi.require_version('WebKit2', '4.1')
from gi.repository import Gtk, WebKit2  # noqa: E402

ERRORS = """
(function () {
  var errors = (window.__pageErrors = []);
  window.addEventListener('error', function (event) {
    errors.push(String(event.message || (event.error && event.error.message) || event.type));
  });
  window.addEventListener('unhandledrejection', function (event) {
    var reason = event.reason;
    errors.push('unhandled rejection: ' + String((reason && reason.message) || reason));
  });
})();
"""

# What Safari 15.0 does not have (15.4 brought most of it, 16 the rest).
IOS15 = """
(function () {
  var drop = function (owner, name) { try { delete owner[name]; } catch (e) {} };
  ['findLast', 'findLastIndex', 'at', 'toSorted', 'toReversed', 'toSpliced', 'with'].forEach(function (n) { drop(Array.prototype, n); });
  ['at', 'isWellFormed', 'toWellFormed'].forEach(function (n) { drop(String.prototype, n); });
  ['Int8Array', 'Uint8Array', 'Uint8ClampedArray', 'Int16Array', 'Uint16Array', 'Int32Array', 'Uint32Array', 'Float32Array', 'Float64Array'].forEach(function (t) {
    var proto = Object.getPrototypeOf(window[t].prototype);
    ['at', 'findLast', 'findLastIndex'].forEach(function (n) { drop(proto, n); });
  });
  drop(Object, 'hasOwn');
  drop(Object, 'groupBy');
  drop(window, 'structuredClone');
  drop(AbortSignal, 'timeout');
  drop(AbortSignal, 'any');
  drop(Promise, 'withResolvers');
  drop(Array, 'fromAsync');
})();
"""


def option(name, default=None):
    for arg in sys.argv[1:]:
        if arg.startswith('--' + name + '='):
            return arg.split('=', 1)[1]
    return default


def main():
    width, height = (int(n) for n in option('size', '375x812').split('x'))
    user_agent = option('user-agent')
    ios15 = '--ios15' in sys.argv[1:]
    context = WebKit2.WebContext.get_default()
    context.set_automation_allowed(True)
    windows = []

    def create_view(_session):
        content = WebKit2.UserContentManager()
        for source in [ERRORS] + ([IOS15] if ios15 else []):
            content.add_script(
                WebKit2.UserScript(
                    source,
                    WebKit2.UserContentInjectedFrames.ALL_FRAMES,
                    WebKit2.UserScriptInjectionTime.START,
                    None,
                    None,
                )
            )
        view = WebKit2.WebView(web_context=context, user_content_manager=content, is_controlled_by_automation=True)
        settings = view.get_settings()
        if user_agent:
            settings.set_user_agent(user_agent)
        settings.set_enable_developer_extras(False)
        window = Gtk.Window()
        window.set_default_size(width, height)
        window.set_resizable(False)
        window.add(view)
        window.connect('destroy', lambda _w: windows.remove(window) if window in windows else None)
        windows.append(window)
        window.show_all()
        return view

    def automation_started(_context, session):
        info = WebKit2.ApplicationInfo()
        info.set_name('lumaro-phone')
        info.set_version(1, 0, 0)
        session.set_application_info(info)
        session.connect('create-web-view', create_view)

    context.connect('automation-started', automation_started)
    Gtk.main()


if __name__ == '__main__':
    main()
