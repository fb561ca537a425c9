// The exchange's test web pages for the in-app web view: a page with one button per bridge message
// that shows every reply it receives, and the bank-card page that shows the parameters it was opened
// with. Served on every origin the sandbox answers (the app's, and "outside.localhost" for the outside services).
import type { IncomingMessage, ServerResponse } from "node:http";
import { protocolHooks } from "../http_routes";

/**
 * The page half of the bridge: handler calls go to the framing app, replies come back as events.
 * It says "hello" as soon as it listens and holds the page's calls until the app answers "ready";
 * from then on it speaks only to the app's origin.
 */
export const BRIDGE_JS = `(() => {
  if (window.appBridge) return;
  // A page that includes this script with data-links="all" lets the app decide on its web links too.
  const allLinks = !!(document.currentScript && document.currentScript.dataset.links === "all");
  const doc = Math.random().toString(36).slice(2);
  const held = [];
  let app = "";
  const send = (m, to) => window.parent.postMessage(Object.assign({ qvBridge: 1 }, m), to || app);
  const post = (m) => (app ? send(m) : held.push(m));
  window.appBridge = { callHandler: (name, ...args) => post({ kind: "handler", name, args }) };
  const sendTitle = () => post({ kind: "title", title: document.title });
  document.addEventListener("DOMContentLoaded", () => {
    sendTitle();
    const t = document.querySelector("title");
    if (t) new MutationObserver(sendTitle).observe(t, { childList: true, characterData: true, subtree: true });
  });
  document.addEventListener("click", (e) => {
    const a = e.target && e.target.closest ? e.target.closest("a[href]") : null;
    if (!a || (!allLinks && /^https?:$/.test(a.protocol))) return;
    e.preventDefault();
    post({ kind: "navigate", url: a.href });
  }, true);
  window.addEventListener("message", (e) => {
    if (e.source !== window.parent) return;
    const m = e.data;
    if (!m || m.qvBridge !== 1) return;
    // The app does not hear this page (a page of its own origin): calls fail at once, not never.
    if (m.kind === "unheard" && !app) {
      window.appBridge.unheard = true;
      held.length = 0;
      window.dispatchEvent(new CustomEvent("appbridge-unheard"));
      return;
    }
    if (m.kind === "ready") {
      if (app) return;
      app = e.origin;
      // The app may have missed the first hello: it holds its messages until it hears one.
      send({ kind: "hello", doc });
      held.splice(0).forEach((x) => send(x));
      return;
    }
    if (!app || e.origin !== app) return;
    if (m.kind === "event" && typeof m.name === "string") window.dispatchEvent(new CustomEvent(m.name, { detail: m.detail }));
    else if (m.kind === "back") history.back();
    else if (m.kind === "clearStorage") { try { localStorage.clear(); sessionStorage.clear(); } catch (_) {} }
  });
  window.addEventListener("pagehide", () => { if (app) send({ kind: "bye", doc }); });
  // The hello carries nothing but this document's mark: any parent may hear it.
  send({ kind: "hello", doc }, "*");
})();
`;

// A 1×1 PNG, for the save-image message.
const PIXEL = "data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==";

/**
 * Each pair is a button's id, also used as its label, and the exact text it sends. The values are
 * strings because callHandler passes them on unparsed, which lets the last two entries be things
 * JSON.stringify would not give for an object: the bare word close, and an object without its
 * closing brace. Two entries before them put "close" in a field other than msgType, and close_page
 * in msgType itself.
 */
const BUTTONS: Array<[string, string]> = [
  ["recharge", JSON.stringify({ msgType: "recharge" })],
  ["pay-pwd", JSON.stringify({ msgType: "h5_show_pay_pwd_dialog" })],
  ["save-image", JSON.stringify({ msgType: "saveImage", data: PIXEL })],
  ["open-kyc", JSON.stringify({ msgType: "open_kyc" })],
  ["title", JSON.stringify({ msgType: "changeWebViewTitle", title: "新标题" })],
  ["coin-exchange", JSON.stringify({ msgType: "coin_exchange" })],
  ["notice-close-value", JSON.stringify({ msgType: "notice", note: "close" })],
  ["close-type", JSON.stringify({ msgType: "close_page" })],
  ["close-text", "close"],
  ["broken-json", '{"msgType": "recharge"'],
];

/**
 * Makes text fit for element content and double-quoted attributes. Single quotes pass through
 * unchanged, so a template must wrap attribute values in double quotes.
 */
function esc(s: string): string {
  // The ampersand has to be replaced first. Done last, it would also rewrite the entities the
  // other steps produce, turning "<" into "&amp;lt;" instead of "&lt;".
  return s.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;");
}

/** A bridge test page's own script: its buttons send their messages, every reply is listed in #replies. */
export const BRIDGE_TEST_SCRIPT = `document.getElementById("origin").textContent = location.origin;
for (const b of document.querySelectorAll("button[data-msg]")) b.onclick = () => window.appBridge.callHandler("JsCallFlutter", b.dataset.msg);
const out = document.getElementById("replies");
window.addEventListener("FlutterCallJs", (e) => {
  const line = document.createElement("div");
  line.className = "reply";
  line.textContent = typeof e.detail === "string" ? e.detail : JSON.stringify(e.detail);
  out.appendChild(line);
  out.dataset.count = String(out.children.length);
});`;

/**
 * Builds the page from BUTTONS on each request. It takes no input from the URL, so every request
 * gets the same text.
 */
function bridgeTestPage(): string {
  // A message such as {"msgType":"recharge"} is full of double quotes that would end the data-msg
  // attribute early, so it is written with &quot; instead. The browser decodes the attribute, and
  // dataset.msg gives the page's script the original text back.
  const buttons = BUTTONS.map(([id, msg]) => `<button id="${id}" data-msg="${esc(msg)}">${esc(id)}</button>`).join("\n");
  // Order matters in this markup. The bridge script loads in the head without defer, so
  // window.appBridge exists before any button can be clicked, and the page's own script comes last
  // because it looks up the buttons, #origin and #replies as soon as it runs. The script tag has
  // no data-links="all", so the bridge takes over the tel: link but would leave http and https
  // links to the browser.
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>桥接测试</title><script src="/h5/bridge.js"></script>
<style>body{font:14px system-ui,sans-serif;margin:0;padding:14px;background:#f6f7f9;color:#131f30}
h1{font-size:18px;margin:4px 0 12px}.grid{display:grid;grid-template-columns:1fr 1fr;gap:8px}
button{padding:10px 6px;border:0;border-radius:8px;background:#131f30;color:#cfff15;font-size:13px}
a{display:block;margin:12px 0;color:#0a7}#replies{margin-top:12px;padding:10px;border-radius:8px;background:#fff;min-height:60px;white-space:pre-wrap;word-break:break-all}
#origin{color:#667;font-size:12px}</style></head><body>
<h1>桥接测试</h1><div id="origin"></div>
<div class="grid">${buttons}</div>
<a id="tel" href="tel:10086">tel:10086</a>
<div id="replies" data-count="0"></div>
<script>
${BRIDGE_TEST_SCRIPT}
</script></body></html>`;
}

/**
 * Shows the query it was opened with, one table row per parameter in URL order. A repeated name
 * gives one row for each occurrence, and no query gives an empty table.
 */
function bankCardPage(url: URL): string {
  // Names and values come from the URL already percent-decoded, so both are escaped before they
  // enter the markup. The value of a parameter named exactly "token" is never printed: it becomes
  // "(set)", or stays blank when empty. For example, ?tradePwd=1&token=SECRET&lang=zh_CN gives
  // cells with 1, (set) and zh_CN, and the first has the id p-tradePwd.
  const rows = [...url.searchParams].map(([k, v]) => `<tr><th>${esc(k)}</th><td id="p-${esc(k)}">${esc(k === "token" ? (v ? "(set)" : "") : v)}</td></tr>`).join("");
  // The closing script asks the app to remove its loading indicator 300 ms after it runs. If the
  // app has not answered "ready" by then, the bridge holds the call and sends it once it does.
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>金融卡</title><script src="/h5/bridge.js"></script>
<style>body{font:14px system-ui,sans-serif;margin:0;padding:16px;background:#fff;color:#131f30}
.card{height:150px;border-radius:14px;background:linear-gradient(135deg,#131f30,#2e4a3a);color:#cfff15;padding:18px;box-sizing:border-box;margin-bottom:16px}
table{width:100%;border-collapse:collapse}th,td{text-align:left;padding:8px 4px;border-bottom:1px solid #eef}th{color:#667;font-weight:500;width:40%}</style></head><body>
<div class="card"><div style="font-size:18px;font-weight:600">VISA · 4242</div><div style="margin-top:60px">•••• •••• •••• 4242</div></div>
<table>${rows}</table>
<script>setTimeout(() => window.appBridge.callHandler("JsCallFlutter", JSON.stringify({ msgType: "removeWebviewLoading" })), 300);</script>
</body></html>`;
}

/**
 * The return type is the literal true, so a caller can write "return send(...)" to answer the
 * request and report it as handled in one step.
 */
function send(res: ServerResponse, type: string, body: string): true {
  // With no-store, the browser fetches the page and the bridge script again on each load instead
  // of reusing a stored copy.
  res.writeHead(200, { "content-type": type, "cache-control": "no-store" }).end(body);
  return true;
}

/**
 * Resolves to true once a response has been sent, and to false with the response untouched, so
 * that another hook can still answer. Only the path is compared; a query string does not affect
 * the match.
 */
async function pagesRaw(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> {
  if (req.method !== "GET") return false;
  // This path has to stay the same as the script src in both page templates, or window.appBridge
  // would be undefined when their scripts call it.
  if (url.pathname === "/h5/bridge.js") return send(res, "text/javascript; charset=utf-8", BRIDGE_JS);
  if (url.pathname === "/h5/bridge_test.html") return send(res, "text/html; charset=utf-8", bridgeTestPage());
  if (url.pathname === "/h5/bank_card.html") return send(res, "text/html; charset=utf-8", bankCardPage(url));
  return false;
}

/**
 * The earlier hook must be saved before the next line replaces it. Reading protocolHooks.raw
 * inside the new function would find that same function and call it without end.
 */
const previousRaw = protocolHooks.raw;
// These pages are tried first, and the earlier hook runs only when pagesRaw gives false, so a
// finished response is not written twice. A request for /__push/register, for instance, matches no
// page and goes on to the hook installed before. With no earlier hook the result is false.
protocolHooks.raw = async (req, res, url) => (await pagesRaw(req, res, url)) || (previousRaw ? previousRaw(req, res, url) : false);
