// What an attacker tries against a running sandbox, and the refusal each attempt now gets: test
// controls from another site's page, stale signed requests, cross-origin reads, other people's
// uploads, and the app's own headers.
import { createHash } from "node:crypto";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { loadSettings } from "../settings";
import { contentSecurityPolicy, inlineScriptHashes, securityHeaders, writeSecurityHeaders } from "../scripts/security_headers";
import { startSandbox, type RunningSandbox } from "./server";
import { CONTROL_SECRET_HEADER } from "./controls";
import { findRoute } from "./http_routes";
import { createAccount, openSession, type Account } from "./accounts/accounts";
import { md5Hex } from "./accounts/crypto_kit";
import { ledger } from "./ledger/ledger";
import { sandboxClock } from "./clock/sandbox_clock";
import { expectedSignature } from "./protocol/wire_crypto";
import { storeFile } from "./protocol/file_store";
import { chatSockets, directChatNo } from "./chat/chat_sockets";
import { WalletApi } from "./chains/wallet_api";

/**
 * The same settings sign the requests below and build the header policy, so the tests follow
 * whatever app id, key and origins are configured.
 */
const settings = loadSettings();
/**
 * The content of each upload below; the owner's read is compared with these twelve bytes one by
 * one.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);
/**
 * One server serves the whole file, so whatever a test leaves behind (accounts, files, admitted
 * origins) is still there for the tests after it.
 */
let sb: RunningSandbox;
let root: string;
/**
 * Shared by account emails and request nonces: it rises on each use, so two made within the same
 * millisecond still differ.
 */
let n = 0;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), "sandbox-probes-"));
  writeFileSync(join(root, "index.html"), "<!doctype html><title>app</title>");
  // This must come before the start: the server reads security_headers.json from its root once,
  // while starting, and without that file serves the app with no such headers.
  writeSecurityHeaders(root, settings);
  // Port 0 lets the system pick a free port, and sb.url then holds the real one. The static
  // directory is what makes GET requests for app pages answerable.
  sb = await startSandbox({ port: 0, staticDir: root });
});
afterAll(async () => {
  // If the start failed, sb is still undefined; the optional call lets the temporary directory be
  // removed all the same.
  await sb?.close();
  rmSync(root, { recursive: true, force: true });
});

/**
 * Accounts, sessions, files and the ledger are reached by direct calls, which works because the
 * server runs in this same process and shares those modules.
 */
const user = (): { account: Account; token: string } => {
  const account = createAccount({ email: `probe${Date.now()}${n++}@tirvano.test`, pwdDigest: md5Hex("Probe123") });
  return { account, token: openSession(account).token };
};

describe("a foreign page's image pointing at a test control", () => {
  it("credits nothing: a GET is refused with or without an Origin, and so is a POST without the secret", async () => {
    const { account } = user();
    const credit = `/__sandbox/ledger/credit?userId=${account.userId}&coin=USDT&amount=777`;
    // Each attempt lacks at least one of the two things a control needs, the POST method and the
    // secret. The last has the right secret but the wrong method, so the secret alone is shown not
    // to be enough.
    const attempts: Array<[string, RequestInit]> = [
      ["an <img> from another site", { headers: { origin: "https://evil.example", "sec-fetch-dest": "image" } }],
      ["a plain GET from this machine", {}],
      ["a form POST from another site", { method: "POST", headers: { origin: "https://evil.example", "content-type": "text/plain" }, body: "{}" }],
      ["a POST from this machine without the secret", { method: "POST", body: "{}" }],
      ["a GET carrying the secret", { headers: { [CONTROL_SECRET_HEADER]: sb.controlSecret } }],
    ];
    for (const [what, init] of attempts) {
      const r = await fetch(sb.url + credit, init);
      // The label stands on both sides of the comparison, so a failure names the attempt that
      // caused it.
      expect([what, r.status, await r.text()]).toEqual([what, 403, "forbidden"]);
    }
    // A 403 alone would not prove that nothing ran, so the balance is read straight from the
    // ledger: still 0 after five refusals.
    expect(ledger.balance(account.userId, "spot", "USDT").available.toString()).toBe("0");
    // The same address with both method and secret succeeds, which shows that the refusals above
    // came from the check and not from a wrong path or query.
    const ok = await fetch(sb.url + credit, { method: "POST", headers: { [CONTROL_SECRET_HEADER]: sb.controlSecret }, body: "{}" });
    expect(ok.status).toBe(200);
    expect(ledger.balance(account.userId, "spot", "USDT").available.toString()).toBe("777");
  });
});

describe("a signed request's time", () => {
  // Signs whatever fields it is given, so a refusal here is about the time and not the signature.
  // The signature is added last because it is computed over all the other fields.
  async function post(fields: Record<string, string>) {
    const all: Record<string, string> = { app_id: settings.APP_ID, nonce: `probe-${n++}`, ...fields };
    all._CDCODE = expectedSignature(all, settings.APP_KEY);
    // The status returned here is the field inside the JSON body, such as 200 or -20002, not the
    // HTTP status.
    return (await (await fetch(`${sb.url}/app/Test/info`, { method: "POST", body: new URLSearchParams(all) })).json()) as { status: number; message?: string; millisecond?: number };
  }

  // Offsets are in milliseconds: -360_000 is six minutes back and -240_000 four. The cases stay
  // clear of the limit itself, which for old requests lies somewhere between the two.
  it.each([
    ["six minutes old", -360_000, -20002],
    ["six minutes ahead", 360_000, -20002],
    ["four minutes old", -240_000, 200],
    ["now", 0, 200],
  ])("%s is %s", async (_, offset, status) => {
    // The offset is counted from the sandbox clock rather than Date.now(), since that is the clock
    // the check follows.
    const r = await post({ __timestamp: String(sandboxClock.now() + offset) });
    expect(r.status).toBe(status);
    if (status !== 200) expect(r.message).toBe("请求时间无效，请校准时间后重试");
    // The refusal still carries the server's time, so the client can set its clock by it.
    expect(Math.abs(Number(r.millisecond) - sandboxClock.now())).toBeLessThan(5000);
  });

  // For the missing case no field is sent at all; passing undefined on would have sent the text
  // "undefined" instead.
  it.each([["missing", undefined], ["not a number", "soon"], ["in exponent form", "1.7e12"]])("a timestamp %s is refused", async (_, ts) => {
    expect((await post(ts === undefined ? {} : { __timestamp: ts })).status).toBe(-20002);
  });

  it("follows the sandbox clock when a test moves it", async () => {
    const before = sandboxClock.now();
    // One hour forward, so a timestamp that was current a moment ago is now sixty minutes old, and
    // only a freshly read one passes.
    sandboxClock.advance(3_600_000);
    try {
      expect((await post({ __timestamp: String(before) })).status).toBe(-20002);
      expect((await post({ __timestamp: String(sandboxClock.now()) })).status).toBe(200);
    } finally {
      // The clock is shared by the whole process; without the reset, also after a failed
      // expectation, later tests would run an hour ahead.
      sandboxClock.reset();
    }
  });
});

describe("cross-origin reads", () => {
  // The CORS headers are set before any routing, so the path's own answer does not matter here,
  // only its headers.
  const origin = (o: string) => fetch(`${sb.url}/api/basic/tools/switch`, { headers: { origin: o } });

  // The origins are functions because this table is built while the tests are being collected,
  // before beforeAll has given sb a value.
  it.each([
    ["the app's own origin", () => sb.url, true],
    ["the app at the printed address", () => sb.url.replace("127.0.0.1", "localhost"), true],
    ["the outside services' origin", () => sb.url.replace("127.0.0.1", "outside.localhost"), true],
    ["the preview server the settings name", () => "http://127.0.0.1:4173", true],
    ["another site", () => "https://evil.example", false],
    ["this host on another port", () => "http://127.0.0.1:1", false],
    ["an opaque origin", () => "null", false],
  ])("%s: allowed %s", async (_, o, allowed) => {
    const r = await origin(o());
    // An admitted origin is echoed exactly, never answered with a wildcard. The comparison covers
    // scheme, host and port together, so the same host on port 1 gets nothing.
    expect(r.headers.get("access-control-allow-origin")).toBe(allowed ? o() : null);
    // Sent for refused origins too, so that a cache does not hand one origin's answer to another.
    expect(r.headers.get("vary")).toContain("Origin");
  });

  it("the wallet's own backend answers across origins only this machine's pages", async () => {
    const api = new WalletApi([]);
    const url = await api.listen(0);
    try {
      const read = (o: string) => fetch(`${url}/blockchain/api/unknown`, { method: "POST", headers: { origin: o } }).then((r) => r.headers.get("access-control-allow-origin"));
      expect([await read(sb.url), await read("http://localhost:5173"), await read("https://127.0.0.1:9300"), await read("https://evil.example"), await read("https://127.0.0.1.evil.example")]).toEqual([sb.url, "http://localhost:5173", "https://127.0.0.1:9300", null, null]);
    } finally {
      await api.close();
    }
  });

  it("a test adds the origin of the app's development server through a control", async () => {
    const dev = "http://127.0.0.1:5999";
    // Checked first, so that the permission seen afterwards can only come from the control call.
    expect((await origin(dev)).headers.get("access-control-allow-origin")).toBeNull();
    const r = await fetch(`${sb.url}/__sandbox/cors/allow`, { method: "POST", headers: { [CONTROL_SECRET_HEADER]: sb.controlSecret }, body: JSON.stringify({ origin: `${dev}/e2e/widgets_dev/index.html` }) });
    expect(r.status).toBe(200);
    expect((await origin(dev)).headers.get("access-control-allow-origin")).toBe(dev);
  });

  it("a preflight from another site gets no permission", async () => {
    // The server still answers an OPTIONS request, but without the allow headers a browser will
    // not go on to send the real one.
    const r = await fetch(`${sb.url}/app/Test/info`, { method: "OPTIONS", headers: { origin: "https://evil.example", "access-control-request-method": "POST" } });
    expect(r.headers.get("access-control-allow-origin")).toBeNull();
  });
});

describe("uploaded files", () => {
  // The token travels as a header, and encoding keeps the id a single path segment whatever
  // characters it holds.
  const get = (id: string, token?: string) => fetch(`${sb.url}/files/${encodeURIComponent(id)}`, { headers: token ? { token } : {} });

  it("carry an unguessable name; the old counting names answer nothing", async () => {
    const a = user();
    // The second argument names the uploader, on whom the later reads depend.
    const id = storeFile({ name: "idcard_front.png", type: "image/png", bytes: PNG }, a.account.userId);
    expect(id).toMatch(/^[0-9a-f]{32}\.png$/);
    expect(id).not.toContain("idcard");
    // The guesses are made with a valid session, so the 404 is about the name and not about a
    // missing login.
    for (const guess of ["1-idcard_front.png", "2-idcard_front.png", "1"]) expect((await get(guess, a.token)).status).toBe(404);
  });

  it("an identity photo goes to its owner's session only, and the same refusal to everyone else", async () => {
    const owner = user();
    const other = user();
    const id = storeFile({ name: "idcard_front.png", type: "image/png", bytes: PNG }, owner.account.userId);
    const mine = await get(id, owner.token);
    // A private photo must not stay in any cache, nor be taken by a browser for another type than
    // the declared one.
    expect([mine.status, mine.headers.get("content-type"), mine.headers.get("x-content-type-options"), mine.headers.get("cache-control")]).toEqual([200, "image/png", "nosniff", "private, no-store"]);
    expect(new Uint8Array(await mine.arrayBuffer())).toEqual(PNG);
    // All three get the same 404 and text, so the answer does not reveal that the file exists.
    for (const [who, token] of [["no session", undefined], ["another user", other.token], ["a made-up token", "x".repeat(32)]] as const) {
      const r = await get(id, token);
      expect([who, r.status, await r.text()]).toEqual([who, 404, "not found"]);
    }
    // The token in the address is no way in either.
    expect((await fetch(`${sb.url}/files/${id}?token=${owner.token}`)).status).toBe(404);
  });

  it("a chat picture goes to both people of the conversation, not to a third", async () => {
    const [a, b, c] = [user(), user(), user()];
    const id = storeFile({ name: "p.png", type: "image/png", bytes: PNG }, a.account.userId);
    // The message linking to the file is what ties it to the conversation; b neither uploaded it
    // nor is named in storeFile.
    chatSockets().addDirectMessage(directChatNo(a.account.userId, b.account.userId), a.account.userId, "2", `${sb.url}/files/${id}`);
    expect([(await get(id, a.token)).status, (await get(id, b.token)).status, (await get(id, c.token)).status]).toEqual([200, 200, 404]);
  });

  it("an avatar is anyone's to see once it is set", async () => {
    const a = user();
    const id = storeFile({ name: "me.png", type: "image/png", bytes: PNG }, a.account.userId);
    // Before it is set as an avatar the picture is as closed as any upload; the same request
    // without a token succeeds after the update.
    expect((await get(id)).status).toBe(404);
    const update = findRoute("/V4/UCenter/User/update", "ucenter")!;
    // The handler is called directly, without HTTP or a signature, so the session token goes in as
    // a form field.
    expect((await update({ path: "/V4/UCenter/User/update", project: "ucenter", fields: { token: a.token, avatar: `${sb.url}/files/${id}` }, files: {}, headers: {} })).status).toBe(200);
    expect((await get(id)).status).toBe(200);
  });
});

describe("the app's own headers", () => {
  it("go with every file of the app, from the build's output", async () => {
    // Three ways to the same page: "/" resolves to the root itself and falls back to index.html,
    // the second names the file, and "/some/route" has no extension and matches no file, so it
    // gets the app page too.
    for (const path of ["/", "/index.html", "/some/route"]) {
      const r = await fetch(sb.url + path);
      const csp = r.headers.get("content-security-policy") ?? "";
      expect([path, r.headers.get("x-content-type-options"), r.headers.get("referrer-policy")]).toEqual([path, "nosniff", "strict-origin-when-cross-origin"]);
      expect(csp).toContain("frame-ancestors 'none'");
      // The closing semicolon matters: it proves the list ends there, with no further source after
      // these two.
      expect(csp).toContain("script-src 'self' 'wasm-unsafe-eval';");
    }
  });

  it("let scripts come from the app's origin only and frames only from the allowed hosts", () => {
    const csp = contentSecurityPolicy({ ...settings, SANDBOX_PORT: "8787", WEB_VIEW_HOSTS: "http://outside.localhost:8787,moonpay.com", DOMAIN_RELEASE: "tirvano.test", DOMAIN_OZR: "", DOMAIN_DEBUG: "" });
    // Returns one directive's sources without its name, or an empty list if it is absent. The
    // space after the name keeps "script-src" from matching a longer name such as
    // "script-src-elem".
    const directive = (name: string) => csp.split("; ").find((d) => d.startsWith(name + " "))?.split(" ").slice(1) ?? [];
    expect(directive("script-src")).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    // A bare host becomes an https wildcard for its subdomains, while an entry with a scheme stays
    // as written. Other sources may be present as well.
    expect(directive("frame-src")).toEqual(expect.arrayContaining(["'self'", "https://tirvano.test", "https://*.tirvano.test", "http://outside.localhost:8787", "https://*.moonpay.com"]));
    // Any https page may be typed into the dapp browser; a build for loopback servers also frames plain http.
    expect(directive("frame-src")).toEqual(expect.arrayContaining(["https:", "http:"]));
    expect(directive("frame-src").some((s) => s === "*" || s === "data:" || s === "blob:" || s === "filesystem:" || s.startsWith("'unsafe"))).toBe(false);
    const hosted = Object.fromEntries(Object.entries(settings).map(([k, v]) => [k, /^(https?|wss?):\/\/(127\.0\.0\.1|([a-z0-9-]+\.)?localhost)/.test(String(v)) ? "" : v]));
    const released = contentSecurityPolicy({ ...hosted, WEB_VIEW_HOSTS: "moonpay.com", DOMAIN_RELEASE: "tirvano.test", DOMAIN_OZR: "", DOMAIN_DEBUG: "" });
    const releasedFrames = released.split("; ").find((d) => d.startsWith("frame-src "))?.split(" ").slice(1) ?? [];
    expect(releasedFrames).toContain("https:");
    // Without loopback servers, plain http must be gone both as a scheme and as single hosts.
    expect(releasedFrames.some((s) => s === "*" || s === "http:" || s.startsWith("http://") || s === "data:" || s === "blob:")).toBe(false);
    expect(directive("object-src")).toEqual(["'none'"]);
    expect(directive("frame-ancestors")).toEqual(["'none'"]);
  });

  it("let the page's own inline scripts run by their hash only, never any inline script", () => {
    // The policy standard's own example: the hash of the script's exact text, base64.
    const example = "'sha256-qznLcsROx4GACP2dm0UCKCzCG+HiZ1guq6ZZDob/Tng='";
    const page = [
      `<head><script>alert('Hello, world.');</script>`,
      `<script type="module" src="/assets/index-AbC123_x.js"></script>`,
      `<script async src="/x.js"></script>`,
      `<script type="application/json" id="next-screens">{"files":[]}</script>`,
      `<script type="module">import "/a.js";</script></head>`,
    ].join("");
    // Of five scripts, two have a src and one is JSON data, which leaves two to hash, in page
    // order.
    const hashes = inlineScriptHashes(page);
    // The two inline scripts that run; not the data block, not the files.
    expect(hashes).toEqual([example, "'sha256-" + createHash("sha256").update('import "/a.js";').digest("base64") + "'"]);
    const scriptSrc = (csp: string) => csp.split("; ").find((d) => d.startsWith("script-src "))?.split(" ").slice(1);
    expect(scriptSrc(securityHeaders(settings, hashes)["content-security-policy"])).toEqual(["'self'", "'wasm-unsafe-eval'", ...hashes]);
    // A missing directive would give undefined, which is not false, so this cannot pass by finding
    // no script-src.
    expect(scriptSrc(contentSecurityPolicy(settings, hashes))?.some((s) => s.startsWith("'unsafe-inline"))).toBe(false);
    // A source that is not a hash (a policy keyword smuggled in) is refused.
    for (const bad of ["'unsafe-inline'", "'sha256-abc' 'unsafe-inline'", "https://evil.test"]) expect(() => contentSecurityPolicy(settings, [bad])).toThrow(/not a script hash/);
  });

  it("are not put on the outside services' pages, which the app frames", async () => {
    const r = await fetch(`${sb.url}/h5/bridge_test.html`);
    // Needed for the next check to mean anything, since an error reply would lack the header as
    // well.
    expect(r.status).toBe(200);
    // Having no policy at all is fine here; only a ban on framing would keep the app from showing
    // the page.
    expect(r.headers.get("content-security-policy") ?? "").not.toContain("frame-ancestors 'none'");
  });
});
