// The test dapp on the sandbox's second loopback origin ("localhost"), with the page bridge and the
// wallet's provider script: connect, personal_sign, a send, chain switches, a malformed request; every
// answer is shown on the page. Also the WalletConnect v1 bridge on "/wc_bridge".
import type { IncomingMessage, ServerResponse } from "node:http";
import { protocolHooks } from "../http_routes";
import { BRIDGE_JS } from "../messages/pages";
import { registerUpgrade } from "../upgrade_routes";
import { registerControl } from "../controls";
import { wcBridge } from "./wc_bridge";

registerUpgrade("/wc_bridge", (req, socket, head) => {
  wcBridge.wss.handleUpgrade(req, socket, head, (ws) => wcBridge.wss.emit("connection", ws, req));
});
registerControl("wc", "published", () => ({ published: wcBridge.published }));

const PAGE = `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>Test DApp</title>
<style>
body{font-family:system-ui,sans-serif;margin:0;padding:16px;background:#0f1424;color:#e8ecf6}
h1{font-size:20px;margin:0 0 4px}p.sub{color:#8a93ab;margin:0 0 14px;font-size:13px}
button{display:block;width:100%;height:44px;margin:8px 0;border:0;border-radius:12px;background:#3a6df0;color:#fff;font-size:15px}
button.alt{background:#26304a}
pre{white-space:pre-wrap;word-break:break-all;background:#161d33;border-radius:10px;padding:10px;font-size:12px;min-height:16px;margin:4px 0 10px}
label{font-size:12px;color:#8a93ab}
</style>
<script>${BRIDGE_JS}</script>
<script>document.write('<script src="http://127.0.0.1:' + location.port + '/wallet/js/pellix_provider.js"><\\/script>');</script>
</head><body>
<h1>Test DApp</h1><p class="sub">A page that talks to the wallet's injected provider. <a id="docsLink" href="/dapp/index.html?docs=1" title="Test DApp docs">Docs</a></p>
<label>provider</label><pre id="provider">-</pre>
<label>account</label><pre id="account">-</pre>
<label>chain</label><pre id="chain">-</pre>
<button id="connect">Connect</button>
<button id="sign">personal_sign</button>
<label>signature</label><pre id="signature">-</pre>
<button id="send">Send 0.01 to the test address</button>
<label>send</label><pre id="sendResult">-</pre>
<button class="alt" id="switchKnown">Switch to chain 0x1</button>
<button class="alt" id="switchUnknown">Switch to chain 0x999</button>
<label>switch</label><pre id="switchResult">-</pre>
<button class="alt" id="malformed">Malformed request</button>
<label>malformed</label><pre id="malformedResult">-</pre>
<script>
const $ = (id) => document.getElementById(id);
const show = (id, v) => { $(id).textContent = typeof v === "string" ? v : JSON.stringify(v); };
const err = (e) => "error " + (e && e.code) + ": " + (e && e.message);
window.addEventListener("eip6963:announceProvider", (e) => show("provider", e.detail.info.name));
window.dispatchEvent(new Event("eip6963:requestProvider"));
const eth = () => window.ethereum;
const MESSAGE = "0x" + Array.from(new TextEncoder().encode("Hello from the test dapp")).map((b) => b.toString(16).padStart(2, "0")).join("");
window.TEST_MESSAGE = "Hello from the test dapp";
setTimeout(async () => { if (eth()) { eth().on("chainChanged", (c) => show("chain", c)); show("chain", await eth().request({ method: "eth_chainId" })); } }, 300);
$("connect").onclick = async () => { try { const a = await eth().request({ method: "eth_requestAccounts" }); show("account", a[0]); } catch (e) { show("account", err(e)); } };
$("sign").onclick = async () => { try { show("signature", await eth().request({ method: "personal_sign", params: [MESSAGE, $("account").textContent] })); } catch (e) { show("signature", err(e)); } };
$("send").onclick = async () => { try { show("sendResult", await eth().request({ method: "eth_sendTransaction", params: [{ from: $("account").textContent, to: "0x000000000000000000000000000000000000dEaD", value: "0x2386f26fc10000" }] })); } catch (e) { show("sendResult", err(e)); } };
$("switchKnown").onclick = async () => { try { await eth().request({ method: "wallet_switchEthereumChain", params: [{ chainId: "0x1" }] }); show("switchResult", "switched " + eth().chainId); } catch (e) { show("switchResult", err(e)); } };
$("switchUnknown").onclick = async () => { try { await eth().request({ method: "wallet_switchEthereumChain", params: [{ chainId: "0x999" }] }); show("switchResult", "switched " + eth().chainId); } catch (e) { show("switchResult", err(e)); } };
$("malformed").onclick = () => { window.addEventListener("pellix-reply", (e) => { if (e.detail && e.detail.id === 777) show("malformedResult", e.detail); }, { once: true }); window.appBridge.callHandler("pellix", JSON.stringify({ id: 777, network: "ethereum", params: "not an object" })); };
</script></body></html>`;

async function dappRaw(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> {
  if (url.pathname === "/dapp/index.html" && req.method === "GET") {
    res.writeHead(200, { "content-type": "text/html; charset=utf-8", "cache-control": "no-store" }).end(PAGE);
    return true;
  }
  return false;
}

const previousRaw = protocolHooks.raw;
protocolHooks.raw = async (req, res, url) => (await dappRaw(req, res, url)) || (previousRaw ? previousRaw(req, res, url) : false);
