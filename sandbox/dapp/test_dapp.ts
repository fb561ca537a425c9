// The test dapp on the outside services' origin ("outside.localhost"), with the page bridge and the
// wallet's provider script: connect, personal_sign, a send, chain switches, a malformed request; every
// answer is shown on the page. Also the WalletConnect v1 bridge on "/wc_bridge", and the page's own
// WalletConnect side: it offers a pairing link and its QR code, shows the session a wallet approves
// and ends it (the v1 protocol, written here with the browser's Web Crypto).
import type { IncomingMessage, ServerResponse } from "node:http";
import QRCode from "qrcode";
import { protocolHooks } from "../http_routes";
import { BRIDGE_JS } from "../messages/pages";
import { registerUpgrade } from "../upgrade_routes";
import { registerControl } from "../controls";
import { wcBridge } from "./wc_bridge";

// The page builds this address from its own origin, dials it with http turned into ws (and so
// https into wss), and puts it url-encoded into the pairing link for the wallet. The path must
// therefore stay the same here and in the page's script. Once connected, the page subscribes to
// its own client id before it publishes the session request on the link's topic, so it is already
// listening when the wallet answers.
registerUpgrade("/wc_bridge", (req, socket, head) => {
  // handleUpgrade finishes the handshake and hands over the open socket, but leaves the
  // "connection" event to the caller; without the emit, listeners for that event would not learn
  // of the socket. The head holds bytes that arrived right behind the upgrade request, and they
  // would be lost if it were not passed on.
  wcBridge.wss.handleUpgrade(req, socket, head, (ws) => wcBridge.wss.emit("connection", ws, req));
});
// Reads the bridge's value on each call, so a test sees it as it stands at that moment and not as
// it was when the control was registered.
registerControl("wc", "published", () => ({ published: wcBridge.published }));

/**
 * In the page's WalletConnect part one random 32-byte key serves both AES-CBC and HMAC-SHA-256.
 * wcSeal signs the ciphertext followed by the iv, and wcOpen must join them in the same order; a
 * message whose HMAC does not match is dropped before decryption. Answers are matched by id:
 * wc.calls maps a signing request to the element that shows its result, and wc.requestId marks the
 * answer to the session request. Since the page is a template literal, a backslash meant for the
 * browser has to be doubled, and a backtick or a dollar sign with a brace would be taken by this
 * file.
 */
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
<script>document.write('<script src="' + location.protocol + '//127.0.0.1:' + location.port + '/wallet/js/pellix_provider.js"><\\/script>');</script>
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
<button class="alt" id="breakout">Take over the whole window</button>
<label>take-over</label><pre id="breakoutResult">-</pre>
<button class="alt" id="popup">Open a new window</button>
<label>new window</label><pre id="popupResult">-</pre>
<h1 style="margin-top:22px">WalletConnect</h1><p class="sub">Pair a wallet in another window: scan this code with the wallet's scanner (or save the picture and pick it from the album there).</p>
<button id="wcPair">Pair with WalletConnect</button>
<div id="wcOffer" hidden style="text-align:center"><img id="wcQr" alt="WalletConnect QR code" width="240" height="240" style="background:#fff;border-radius:12px;padding:8px"><br><a id="wcSave" download="walletconnect-pairing.png" style="color:#8ab4ff;font-size:13px">Save the QR picture</a></div>
<label>pairing link</label><pre id="wcUri">-</pre>
<button class="alt" id="wcCopy">Copy the pairing link</button><pre id="wcCopied" style="min-height:0">-</pre>
<label>session</label><pre id="wcStatus">not paired</pre>
<label>wallet account</label><pre id="wcAccount">-</pre>
<label>wallet chain</label><pre id="wcChain">-</pre>
<button class="alt" id="wcSign">WalletConnect personal_sign</button>
<label>WalletConnect signature</label><pre id="wcSignResult">-</pre>
<button class="alt" id="wcTyped">WalletConnect eth_signTypedData_v4</button>
<label>WalletConnect typed signature</label><pre id="wcTypedResult">-</pre>
<button class="alt" id="wcSend">WalletConnect eth_sendTransaction 0.01</button>
<label>WalletConnect send</label><pre id="wcSendResult">-</pre>
<button class="alt" id="wcEnd" hidden>End the WalletConnect session</button>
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

// A page in a frame may try to replace the window around it; a wallet must not let it.
$("popup").onclick = () => { const w = window.open(location.href.split("?")[0].split("#")[0] + "?popup=1"); show("popupResult", w ? "handle" : "no handle"); };
$("breakout").onclick = () => { try { window.top.location.href = location.href.split("#")[0] + "#taken"; show("breakoutResult", "asked"); } catch (e) { show("breakoutResult", "refused: " + e.name); } };

const hexOf = (b) => Array.from(new Uint8Array(b)).map((x) => x.toString(16).padStart(2, "0")).join("");
const bytesOf = (h) => new Uint8Array((String(h).match(/../g) || []).map((x) => parseInt(x, 16)));
const wc = { ws: null, aes: null, mac: null, clientId: "", requestId: 0, peerId: "", calls: {}, account: "", chainId: 0 };
const joined = (a, b) => { const out = new Uint8Array(a.length + b.length); out.set(a); out.set(b, a.length); return out; };
async function wcSeal(text) {
  const iv = crypto.getRandomValues(new Uint8Array(16));
  const data = new Uint8Array(await crypto.subtle.encrypt({ name: "AES-CBC", iv }, wc.aes, new TextEncoder().encode(text)));
  const mac = await crypto.subtle.sign("HMAC", wc.mac, joined(data, iv));
  return JSON.stringify({ data: hexOf(data), iv: hexOf(iv), hmac: hexOf(mac) });
}
async function wcOpen(payload) {
  const env = JSON.parse(payload);
  const data = bytesOf(env.data), iv = bytesOf(env.iv);
  if (!(await crypto.subtle.verify("HMAC", wc.mac, bytesOf(env.hmac), joined(data, iv)))) return undefined;
  return new TextDecoder().decode(await crypto.subtle.decrypt({ name: "AES-CBC", iv }, wc.aes, data));
}
async function wcPublish(topic, message) {
  wc.ws.send(JSON.stringify({ topic, type: "pub", silent: true, payload: await wcSeal(JSON.stringify(message)) }));
}
function wcEnded(text) {
  wc.peerId = "";
  show("wcStatus", text);
  $("wcEnd").hidden = true;
  $("wcOffer").hidden = true;
}
async function wcMessage(raw) {
  let frame, msg;
  try { frame = JSON.parse(raw); if (frame.type !== "pub") return; const plain = await wcOpen(frame.payload); if (plain === undefined) return; msg = JSON.parse(plain); } catch (e) { return; }
  if (msg.id !== undefined && wc.calls[msg.id]) {
    const out = wc.calls[msg.id];
    delete wc.calls[msg.id];
    show(out, msg.error ? "error " + msg.error.code + ": " + msg.error.message : msg.result);
  } else if (msg.id === wc.requestId && msg.result) {
    if (msg.result.approved) {
      wc.peerId = msg.result.peerId;
      show("wcStatus", "connected to " + ((msg.result.peerMeta && msg.result.peerMeta.name) || "a wallet"));
      wc.account = (msg.result.accounts || [])[0] || "";
      wc.chainId = Number(msg.result.chainId);
      show("wcAccount", wc.account || "-");
      show("wcChain", String(msg.result.chainId));
      $("wcEnd").hidden = false;
      $("wcOffer").hidden = true;
    } else wcEnded("refused by the wallet");
  } else if (msg.id === wc.requestId && msg.error) wcEnded("error: " + msg.error.message);
  else if (msg.method === "wc_sessionUpdate" && msg.params && msg.params[0] && msg.params[0].approved === false) wcEnded("ended by the wallet");
  else if (msg.id !== undefined && msg.method) await wcPublish(wc.peerId, { id: msg.id, jsonrpc: "2.0", error: { code: -32601, message: "the test dapp answers no requests" } });
}
$("wcPair").onclick = async () => {
  if (wc.ws) wc.ws.close();
  const key = crypto.getRandomValues(new Uint8Array(32));
  wc.aes = await crypto.subtle.importKey("raw", key, "AES-CBC", false, ["encrypt", "decrypt"]);
  wc.mac = await crypto.subtle.importKey("raw", key, { name: "HMAC", hash: "SHA-256" }, false, ["sign", "verify"]);
  wc.clientId = crypto.randomUUID();
  wc.requestId = Date.now() * 1000 + Math.floor(Math.random() * 1000);
  wc.peerId = "";
  const topic = crypto.randomUUID();
  const bridge = location.origin + "/wc_bridge";
  const uri = "wc:" + topic + "@1?bridge=" + encodeURIComponent(bridge) + "&key=" + hexOf(key);
  const ws = new WebSocket(bridge.replace(/^http/, "ws"));
  wc.ws = ws;
  ws.onmessage = (e) => { if (wc.ws === ws) void wcMessage(String(e.data)); };
  ws.onclose = () => { if (wc.ws === ws && wc.peerId) wcEnded("the bridge closed"); };
  ws.onerror = () => show("wcStatus", "the bridge cannot be reached");
  ws.onopen = async () => {
    ws.send(JSON.stringify({ topic: wc.clientId, type: "sub", payload: "" }));
    await wcPublish(topic, { id: wc.requestId, jsonrpc: "2.0", method: "wc_sessionRequest", params: [{ peerId: wc.clientId, peerMeta: { name: "Test DApp", description: "The sandbox's test dapp", url: location.origin, icons: [] }, chainId: null }] });
    show("wcUri", uri);
    show("wcStatus", "waiting for a wallet to scan the code");
    show("wcAccount", "-");
    show("wcChain", "-");
    try {
      const r = await fetch("/dapp/qr", { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify({ text: uri }) });
      const { png } = await r.json();
      $("wcQr").src = png;
      $("wcSave").href = png;
      $("wcOffer").hidden = false;
    } catch (e) { show("wcStatus", "waiting for a wallet (the QR picture failed: copy the link)"); }
  };
};
$("wcCopy").onclick = async () => { try { await navigator.clipboard.writeText($("wcUri").textContent); show("wcCopied", "copied"); } catch (e) { show("wcCopied", "copy failed: select the link by hand"); } };
// Signing requests over the session; each answer (or the wallet's error) is shown under its button.
async function wcCall(out, method, params) {
  if (!wc.peerId) return show(out, "not paired");
  const id = Date.now() * 1000 + Math.floor(Math.random() * 1000);
  wc.calls[id] = out;
  show(out, "waiting for the wallet");
  await wcPublish(wc.peerId, { id, jsonrpc: "2.0", method, params });
}
$("wcSign").onclick = () => wcCall("wcSignResult", "personal_sign", [MESSAGE, wc.account]);
$("wcTyped").onclick = () => wcCall("wcTypedResult", "eth_signTypedData_v4", [wc.account, JSON.stringify({
  types: { EIP712Domain: [{ name: "name", type: "string" }, { name: "chainId", type: "uint256" }], Mail: [{ name: "to", type: "address" }, { name: "contents", type: "string" }] },
  primaryType: "Mail", domain: { name: "Test DApp", chainId: wc.chainId }, message: { to: "0x000000000000000000000000000000000000dEaD", contents: "Hello over WalletConnect" },
})]);
$("wcSend").onclick = () => wcCall("wcSendResult", "eth_sendTransaction", [{ from: wc.account, to: "0x000000000000000000000000000000000000dEaD", value: "0x2386f26fc10000" }]);
$("wcEnd").onclick = async () => {
  if (!wc.peerId) return;
  await wcPublish(wc.peerId, { id: Date.now() * 1000, jsonrpc: "2.0", method: "wc_sessionUpdate", params: [{ approved: false, chainId: null, networkId: null, accounts: null }] });
  wcEnded("ended by the dapp");
};
</script></body></html>`;

/**
 * Resolves to true once a response has been written and to false when the request is not for this
 * dapp. Path and method are checked together, so a GET of the QR path or a POST to the page falls
 * through to the next handler.
 */
async function dappRaw(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> {
  if (url.pathname === "/dapp/qr" && req.method === "POST") {
    // The page's pairing link drawn as a QR picture (the page has no QR library of its own).
    const chunks: Buffer[] = [];
    // The pieces are kept as bytes and decoded only when joined, because a character of several
    // UTF-8 bytes can be split between two chunks and would be garbled if each were decoded alone.
    for await (const c of req) chunks.push(c as Buffer);
    // Empty text stands for any body that cannot be used, so bad JSON and a missing field end in
    // the same refusal below.
    let text = "";
    // Catches more than bad syntax: the body "null" is valid JSON, but reading a field of it
    // throws, and that also counts as empty text.
    try {
      // A missing or null text becomes "", and other values are turned into strings: {"text":123}
      // gives "123", while {} gives "" and is refused.
      text = String((JSON.parse(Buffer.concat(chunks).toString("utf8")) as { text?: unknown }).text ?? "");
    } catch {
      text = "";
    }
    // Both ends of the range are accepted: 1 and 2000 characters pass, 0 and 2001 do not. Checking
    // first keeps empty text from the QR library, which throws on it. A pairing link, made of a
    // topic, an encoded bridge address and 64 hex digits of key, is far shorter than the limit.
    if (text === "" || text.length > 2000) {
      res.writeHead(400, { "content-type": "application/json" }).end(JSON.stringify({ error: "text must be 1 to 2000 characters" }));
      // A refusal is still an answer. Returning false here would pass the request on to the next
      // handler, which might write to a response that has already ended.
      return true;
    }
    // The result is a data URL, which the page uses both as the image's source and as the target
    // of its save link, so no second request is needed. At 480 pixels wide it has twice the 240
    // the page shows it at, which keeps it sharp on dense screens and in the saved picture. The
    // margin is counted in QR modules, not pixels, and the page adds white padding around it.
    const png = await QRCode.toDataURL(text, { width: 480, margin: 2 });
    // The picture contains the pairing key, and each pairing makes a new key and topic, so a
    // stored copy would be of no use later. The page reads the png field by name, so the field
    // must keep its name here and there.
    res.writeHead(200, { "content-type": "application/json", "cache-control": "no-store" }).end(JSON.stringify({ png }));
    return true;
  }
  // The pathname leaves out the query, so the docs link's ?docs=1 and the new window's ?popup=1
  // are served this same page. The "#taken" of the take-over button is a fragment, which browsers
  // do not send to the server at all.
  if (url.pathname === "/dapp/index.html" && req.method === "GET") {
    // The page is one fixed string made when the module loads. With no-store the browser fetches
    // it again on each visit, so after a restart it does not go on running an older script against
    // the new server.
    res.writeHead(200, { "content-type": "text/html; charset=utf-8", "cache-control": "no-store" }).end(PAGE);
    return true;
  }
  // Nothing has been written or read from the request at this point, so the next handler finds
  // both the body and the response untouched.
  return false;
}

/**
 * Keeps the handler that was installed before this module loaded, if there was one. It has to be
 * read before the line below replaces it, or the new function would end up calling itself.
 */
const previousRaw = protocolHooks.raw;
// This dapp is asked first, and the earlier handler only when it answers false; with no earlier
// handler the result is false. The library dapp's module hooks in the same way and the paths of
// the two do not overlap, so either can be loaded first. Assigning the hook without calling the
// earlier one would cut off the handlers installed before.
protocolHooks.raw = async (req, res, url) => (await dappRaw(req, res, url)) || (previousRaw ? previousRaw(req, res, url) : false);
