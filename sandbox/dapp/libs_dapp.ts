// A second test dapp, built on the dapp libraries themselves (viem and ethers) and a Solana wallet's
// page API, beside the plain one:
// "/dapp/libs.html" with its script bundled from the installed packages on the first request.
import type { IncomingMessage, ServerResponse } from "node:http";
import { fileURLToPath } from "node:url";
import { build } from "esbuild";
import { protocolHooks } from "../http_routes";
import { BRIDGE_JS } from "../messages/pages";

/**
 * Holds the promise rather than the finished text, so requests that arrive while the first build
 * is running wait for that one build instead of starting their own.
 */
let bundle: Promise<string> | undefined;
function libsScript(): Promise<string> {
  // Once a build has succeeded its text is kept for the life of the process, so a change to the
  // entry script shows only after a restart. With write set to false nothing goes to disk, and the
  // one entry point's output is read from memory.
  bundle ??= build({
    entryPoints: [fileURLToPath(new URL("./libs_page_entry.ts", import.meta.url))],
    bundle: true,
    format: "iife",
    platform: "browser",
    target: "es2022",
    minify: true,
    write: false,
    logLevel: "silent",
  }).then((r) => r.outputFiles[0].text);
  // A failed build empties the slot so that the next request tries again. The caller still
  // receives the rejected promise, because this handler runs only after the return below.
  bundle.catch(() => (bundle = undefined));
  return bundle;
}

/**
 * Button id, caption and the id of the element that shows the result. The ids must match those the
 * page's script passes to its on(): a missing button would throw there and leave the later ones
 * without handlers.
 */
const rows: Array<[string, string, string]> = [
  ["connect", "Connect (viem)", "account"],
  ["reads", "Block, balance, call (viem)", "readsResult"],
  ["sign", "personal_sign (viem)", "signResult"],
  ["permit", "Permit for the maximum (viem)", "permitResult"],
  ["send", "Send 0.01 (ethers)", "sendResult"],
  ["sendTooMuch", "Send 1,000,000 (ethers)", "sendTooMuchResult"],
  ["switch", "Switch chain (viem)", "switchResult"],
  ["unsupported", "Unknown method", "unsupportedResult"],
  ["solConnect", "Connect (Solana)", "solAccount"],
  ["solSign", "signMessage (Solana)", "solSignResult"],
];

/**
 * The order of the scripts matters: the bridge, then the provider, then the recorder that needs
 * window.ethereum, and last the bundle, which looks up the elements as soon as it runs. The
 * doubled backslash leaves "<\/script>" in the page, so the inline script is not ended early.
 */
const PAGE = `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>Library DApp</title>
<style>
body{font-family:system-ui,sans-serif;margin:0;padding:16px;background:#101826;color:#e8ecf6}
h1{font-size:20px;margin:0 0 12px}
button{display:block;width:100%;height:40px;margin:6px 0;border:0;border-radius:10px;background:#3a6df0;color:#fff;font-size:14px}
pre{white-space:pre-wrap;word-break:break-all;background:#161d33;border-radius:8px;padding:8px;font-size:11px;min-height:14px;margin:2px 0 8px}
label{font-size:12px;color:#8a93ab}
</style>
<script>${BRIDGE_JS}</script>
<script>document.write('<script src="' + location.protocol + '//127.0.0.1:' + location.port + '/wallet/js/pellix_provider.js"><\\/script>');</script>
<script>
// The provider's events from the start: the library bundle loads later than the wallet's first word.
window.__providerEvents = [];
if (window.ethereum) ["connect", "accountsChanged", "chainChanged"].forEach(function (n) { window.ethereum.on(n, function (v) { window.__providerEvents.push([n, v]); if (window.__onProviderEvent) window.__onProviderEvent(); }); });
</script>
</head><body>
<h1>Library DApp</h1>
<label>provider</label><pre id="provider">-</pre>
<label>events</label><pre id="events">-</pre>
${rows.map(([id, title, out]) => `<button id="${id}">${title}</button><pre id="${out}">-</pre>`).join("\n")}
<script src="/dapp/libs.js"></script>
</body></html>`;

/**
 * True means the request has been answered and false leaves it to the next handler, so each branch
 * that writes a response must return true.
 */
async function libsRaw(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> {
  if (req.method !== "GET") return false;
  if (url.pathname === "/dapp/libs.html") {
    res.writeHead(200, { "content-type": "text/html; charset=utf-8", "cache-control": "no-store" }).end(PAGE);
    return true;
  }
  if (url.pathname === "/dapp/libs.js") {
    // A build error is sent as the response text, which shows the reason in the browser instead of
    // a rejected handler.
    try {
      const js = await libsScript();
      res.writeHead(200, { "content-type": "text/javascript; charset=utf-8", "cache-control": "no-store" }).end(js);
    } catch (e) {
      res.writeHead(500, { "content-type": "text/plain; charset=utf-8" }).end(`the library dapp could not be built: ${String(e)}`);
    }
    return true;
  }
  return false;
}

/**
 * Read before the assignment below; looking it up inside the new function would make that function
 * call itself.
 */
const previousRaw = protocolHooks.raw;
protocolHooks.raw = async (req, res, url) => (await libsRaw(req, res, url)) || (previousRaw ? previousRaw(req, res, url) : false);
