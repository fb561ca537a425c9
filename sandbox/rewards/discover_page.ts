// The discover site: a test page for the discover web view, served on every origin the sandbox
// answers (the app opens it on the second loopback origin), and the captcha check before it opens.
import type { IncomingMessage, ServerResponse } from "node:http";
import { ok, fail, registerRoute } from "../http_routes";
import { protocolHooks } from "../http_routes";
import { BRIDGE_TEST_SCRIPT } from "../messages/pages";

/**
 * The ampersand must go first: replaced last, it would turn an already written &quot; into
 * &amp;quot;. Single quotes stay as they are, so escaped text belongs between tags or in a
 * double-quoted attribute.
 */
function esc(s: string): string {
  return s.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;");
}

/**
 * Each entry is a button id, its label and the raw message placed in data-msg. The second title
 * contains the word close under a different msgType, and the last two entries are plain text
 * rather than JSON objects, so matching on the word and failed parsing can both be tried by hand.
 */
const BUTTONS: Array<[string, string, string]> = [
  ["set-title", "设置标题", JSON.stringify({ msgType: "changeWebViewTitle", title: "发现 · 精选" })],
  ["close-in-value", "标题含 close", JSON.stringify({ msgType: "changeWebViewTitle", title: "close 不会关闭页面" })],
  ["my-activities", "我的活动", JSON.stringify({ msgType: "myActivities" })],
  ["close-page", "关闭页面", JSON.stringify({ msgType: "close" })],
  ["close-text", "文本 close", "close"],
  ["not-json", "非 JSON", "{msgType"],
];

/**
 * Both pages share these rules. Colours come from variables on the root, and a dark class on the
 * body overrides them for everything inside it.
 */
const STYLE = `body{font:14px system-ui,sans-serif;margin:0;padding:16px;background:var(--bg);color:var(--fg)}
:root{--bg:#f6f7f9;--fg:#131f30;--card:#fff}.dark{--bg:#111214;--fg:#eef;--card:#1d1f23}
h1{font-size:20px;margin:2px 0 4px}.sub{opacity:.6;font-size:12px;margin-bottom:14px}
.hero{height:120px;border-radius:14px;background:linear-gradient(135deg,#cfff15,#5be3a6);color:#131f30;padding:16px;box-sizing:border-box;font-weight:700;font-size:18px;margin-bottom:14px}
.grid{display:grid;grid-template-columns:1fr 1fr;gap:8px}button{padding:11px 6px;border:0;border-radius:10px;background:#131f30;color:#cfff15;font-size:13px}
.dark button{background:#cfff15;color:#131f30}a{display:block;margin:12px 0;color:#0a7}
#replies{margin-top:12px;padding:10px;border-radius:10px;background:var(--card);min-height:48px;white-space:pre-wrap;word-break:break-all;font-size:12px}`;

/**
 * Builds the page anew for each request, because the theme and the partner link both come from the
 * requested URL.
 */
function discoverPage(url: URL): string {
  // The JSON messages contain double quotes that would end the attribute early. The browser
  // decodes the entities again, so a script reading data-msg gets the original message.
  const buttons = BUTTONS.map(([id, label, msg]) => `<button id="${id}" data-msg="${esc(msg)}">${esc(label)}</button>`).join("\n");
  // Only the exact value 2 selects dark; a missing or different theme gives the light page.
  const dark = url.searchParams.get("theme") === "2";
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>发现</title><script src="/h5/bridge.js" data-links="all"></script><style>${STYLE}</style></head><body class="${dark ? "dark" : ""}">
<h1>发现</h1><div class="sub" id="origin"></div>
<div class="hero">本周精选<br><span style="font-size:13px;font-weight:500">新币、活动与策略一站发现</span></div>
<div class="grid">${buttons}</div>
<a id="next" href="/discover/detail.html">详情页</a>
<a id="partner" href="${esc(`${url.protocol}//127.0.0.1:${url.port}/discover/detail.html?qv_internal=1`)}">合作页（站内）</a>
<a id="outside" href="https://example.com/">外部网站</a>
<div id="replies" data-count="0"></div>
<script>
${BRIDGE_TEST_SCRIPT}
</script></body></html>`;
}

/**
 * Shows the origin it was really loaded from, which tells apart the relative link and the partner
 * link that lead here.
 */
function detailPage(): string {
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>详情</title><script src="/h5/bridge.js" data-links="all"></script><style>${STYLE}</style></head><body>
<h1 id="detail">详情</h1><div class="sub" id="origin"></div><script>document.getElementById("origin").textContent = location.origin;</script></body></html>`;
}

/**
 * Resolves to true only after it has answered. On false the response is untouched, so another hook
 * can still write to it.
 */
async function discoverRaw(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> {
  if (req.method !== "GET") return false;
  const page = url.pathname === "/discover/index.html" ? discoverPage(url) : url.pathname === "/discover/detail.html" ? detailPage() : undefined;
  if (page === undefined) return false;
  res.writeHead(200, { "content-type": "text/html; charset=utf-8", "cache-control": "no-store" }).end(page);
  return true;
}

/**
 * The earlier hook has to be read before the assignment below; read afterwards, it would be the
 * new function, which would then call itself for every path it does not serve.
 */
const previousRaw = protocolHooks.raw;
protocolHooks.raw = async (req, res, url) => (await discoverRaw(req, res, url)) || (previousRaw ? previousRaw(req, res, url) : false);

// The captcha check before the discover page: the sandbox's captcha is off, so only the type is checked.
registerRoute("/V4/UCenter/User/verifyGeetest", (req) => (req.fields.type === "3" ? ok(null) : fail("参数错误")), "ucenter");
