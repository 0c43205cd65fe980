// What a browser runs in place of a web bundle that did not build: a page that says so with the bundler's
// own message, and that asks for the bundle again until it builds, then reloads. The page's code is kept as
// text, so that it reaches the browser exactly as written here, whatever compiles this module.
//
// The message is set as text only, never as markup: it quotes the broken source. Metro colours its code
// frames for a terminal, so the page drops those escapes. The poll is a plain fetch, which the dev server
// answers with Metro's own reply (only a page's script load gets this page), so a new message of a build
// that still fails replaces the one shown without a reload.
const PAGE = String.raw`(function (bundleUrl, status, body) {
  "use strict";
  var RETRY_MS = 1500;
  var TERMINAL_ESCAPE = /\u001b\[[0-?]*[ -\/]*[@-~]/g;
  var HEADING = "The app did not build";
  var ADVICE = "Fix the file named below and save it: this page comes back by itself once the app builds.";

  function messageOf(replyStatus, text) {
    var message = text;
    try {
      var parsed = JSON.parse(text);
      if (parsed && typeof parsed.message === "string") message = parsed.message;
    } catch (notJson) {
      // Not JSON: the text itself.
    }
    message = message.replace(TERMINAL_ESCAPE, "").trim();
    return message === "" ? "The bundler answered HTTP " + replyStatus + " and said nothing more." : message;
  }

  function element(tag, text, style) {
    var node = document.createElement(tag);
    if (text !== undefined) node.textContent = text;
    if (style) node.setAttribute("style", style);
    return node;
  }

  function show() {
    var main = element("main", undefined, "max-width:60rem;margin:0 auto;padding:24px;font:16px/1.5 system-ui,sans-serif");
    var alert = element("div");
    alert.setAttribute("role", "alert");
    var detail = element(
      "pre",
      messageOf(status, body),
      "margin:0;padding:16px;border:1px solid;border-radius:8px;white-space:pre-wrap;overflow-wrap:anywhere;" +
        "font:14px/1.45 ui-monospace,SFMono-Regular,Menlo,Consolas,monospace",
    );
    alert.appendChild(element("h1", HEADING, "margin:0 0 8px;font-size:24px"));
    alert.appendChild(element("p", ADVICE, "margin:0 0 16px"));
    alert.appendChild(detail);
    main.appendChild(alert);
    // System colours keep the text readable in light and dark schemes and in forced colours; the page's
    // own reset hides overflow, which a long message needs.
    document.documentElement.lang = "en";
    document.documentElement.style.colorScheme = "light dark";
    document.body.setAttribute("style", "margin:0;overflow:auto;background:Canvas;color:CanvasText");
    document.body.replaceChildren(main);
    document.title = HEADING;
    watch(detail);
  }

  function watch(detail) {
    setTimeout(function () {
      fetch(bundleUrl, { cache: "no-store" })
        .then(function (reply) {
          if (reply.ok) return location.reload();
          return reply.text().then(function (text) {
            var message = messageOf(reply.status, text);
            if (detail.textContent !== message) detail.textContent = message;
            watch(detail);
          });
        })
        // The dev server is restarting or gone for now: keep asking.
        .catch(function () {
          watch(detail);
        });
    }, RETRY_MS);
  }

  if (document.readyState === "loading") document.addEventListener("DOMContentLoaded", show);
  else show();
})`;

/** The script that shows the failed reply (`status`, `body`) of the web bundle at `bundleUrl`. */
function bundleErrorScript(bundleUrl, status, body) {
  return `${PAGE}(${JSON.stringify(bundleUrl)}, ${JSON.stringify(status)}, ${JSON.stringify(body)});\n`;
}

module.exports = { bundleErrorScript };
