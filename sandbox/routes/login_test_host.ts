// The captcha host and the test-only account controls (never reached by the app).
import type { IncomingMessage, ServerResponse } from "node:http";
import { protocolHooks } from "../http_routes";
import { createAccount, expireAllSessions, findAccount, latestCode, sessionPolicy, nextTotpCode, nextTotpCodeAcceptedNow, msToNextTotpStep } from "../accounts/accounts";
import { sandboxClock } from "../clock/sandbox_clock";
import { checkAnswer, loadChallenge, setCaptchaScenes } from "../accounts/captcha_service";
import { hashDigest, md5Hex, newTotpSecret, randomToken } from "../accounts/crypto_kit";
import { type ScanCode, scanCodeOf, scanCodes } from "./login_scan_routes";

// ---- the captcha host and test-only controls (never reached by the app) ----

async function readJson(req: IncomingMessage): Promise<Record<string, unknown>> {
  const chunks: Buffer[] = [];
  for await (const c of req) chunks.push(c as Buffer);
  // Chunks are joined before decoding, since a multi-byte character may be split between two of
  // them.
  const text = Buffer.concat(chunks).toString("utf8");
  // An empty body reads as no fields; malformed JSON throws and rejects the promise.
  return text ? (JSON.parse(text) as Record<string, unknown>) : {};
}

/**
 * The constant true lets a handler return this call directly to say that the request has been
 * answered.
 */
function json(res: ServerResponse, body: unknown, status = 200): true {
  res.writeHead(status, { "content-type": "application/json" }).end(JSON.stringify(body));
  return true;
}

/**
 * Resolves to true once a reply was written and to false when the path belongs to someone else, so
 * the caller knows whether to go on.
 */
async function accountsRaw(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> {
  const p = url.pathname;
  if (req.method === "POST" && p === "/captcha/v4/load") {
    const b = await readJson(req);
    return json(res, { status: "success", data: loadChallenge(String(b.captcha_id ?? "")) });
  }
  if (req.method === "POST" && p === "/captcha/v4/verify") {
    const b = await readJson(req);
    const r = checkAnswer(String(b.captcha_id ?? ""), String(b.lot_number ?? ""), String(b.answer ?? ""));
    return json(res, r ? { status: "1", result: r } : { status: "0" });
  }
  // The captcha paths lie outside this prefix and are matched above. Beyond this point each
  // request is answered here, with a 404 at the end for an unknown control or a method other than
  // POST.
  if (!p.startsWith("/__sandbox/accounts/")) return false;
  const what = p.slice("/__sandbox/accounts/".length);
  if (req.method === "POST" && what === "code") {
    const c = latestCode(url.searchParams.get("to") ?? "");
    return json(res, c ? { code: c.code, purpose: c.purpose } : {}, c ? 200 : 404);
  }
  if (req.method === "POST" && what === "totp") {
    const a = findAccount(url.searchParams.get("login") ?? "");
    if (!a?.googleSecret) return json(res, {}, 404);
    // Like a person at an authenticator, wait for a code the check takes rather than hand out one
    // it refuses: once this step's and the next one's were both used, the next comes with the next step.
    if (!nextTotpCodeAcceptedNow(a.googleSecret)) await new Promise((r) => setTimeout(r, msToNextTotpStep() + 50));
    // Asked for only after the wait, whose extra 50 ms carry it past the start of the next step.
    return json(res, { code: nextTotpCode(a.googleSecret), secret: a.googleSecret });
  }
  if (req.method === "POST" && what === "passkey") {
    const b = await readJson(req);
    const a = findAccount(String(b.login ?? ""));
    if (!a) return json(res, {}, 404);
    a.passkeys.push({ credentialId: String(b.credentialId), publicKey: String(b.publicKey), signCount: 0 });
    // The flag goes on together with the stored key, so the account has both.
    a.openPassKey = true;
    return json(res, { ok: true });
  }
  if (req.method === "POST" && what === "create") {
    // Test accounts: an e-mail account with the authenticator on, so flows need not share the demo one.
    const b = await readJson(req);
    const email = String(b.email ?? "");
    // An existing account is reported with 409 and left as it was.
    if (findAccount(email)) return json(res, { error: "exists" }, 409);
    const secret = newTotpSecret();
    // createAccount takes a digest, so the plain password is hashed here; at sign-up the client
    // sends the digest itself.
    const a = createAccount({ email, username: String(b.username ?? ""), pwdDigest: md5Hex(String(b.password ?? "")), googleSecret: secret, openGoogle: true, openEmail: true, minVerifyNum: "1" });
    // Hashed twice, md5Hex first and hashDigest over that. A value that is not a string leaves the
    // trade password unset.
    if (typeof b.tradePassword === "string") a.tradePwd = hashDigest(md5Hex(b.tradePassword));
    // The secret goes back to the test so that it can work out authenticator codes itself.
    return json(res, { userId: a.userId, secret });
  }
  if (req.method === "POST" && what === "captcha") {
    const b = await readJson(req);
    // Anything but an array counts as an empty list of scenes.
    setCaptchaScenes(Array.isArray(b.open) ? b.open.map(String) : []);
    return json(res, { ok: true });
  }
  if (req.method === "POST" && what === "expire-sessions") {
    expireAllSessions();
    return json(res, { ok: true });
  }
  if (req.method === "POST" && what === "session-lifetime") {
    const b = await readJson(req);
    // Without ms the current lifetime stays in force.
    sessionPolicy.lifetimeMs = Number(b.ms ?? sessionPolicy.lifetimeMs);
    return json(res, { ok: true });
  }
  if (req.method === "POST" && what === "scan-code") {
    // Stamped with the sandbox clock because the scan routes measure age by it. The prefix is part
    // of the map key, so qr_code_data has to carry the whole string.
    const c: ScanCode = { code: "ScanLogin:" + randomToken(12), createdAt: sandboxClock.now(), status: "0" };
    scanCodes.set(c.code, c);
    return json(res, { code: c.code });
  }
  if (req.method === "POST" && what === "scan-code-status") {
    // Reading does not apply the time limit: a code that was never authorized still shows "0"
    // after five minutes.
    const c = scanCodeOf(url.searchParams.get("code") ?? "");
    return json(res, c ? { status: c.status } : {}, c ? 200 : 404);
  }
  return json(res, { error: "unknown control" }, 404);
}

/**
 * Read before the hook is replaced; taken afterwards it would be the new function, which would
 * then call itself without end.
 */
const previousRaw = protocolHooks.raw;
// Own paths come first, then the hook that was there before, and false if there was none.
protocolHooks.raw = async (req, res, url) => (await accountsRaw(req, res, url)) || (previousRaw ? previousRaw(req, res, url) : false);
