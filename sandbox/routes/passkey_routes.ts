// Passkeys of a signed-in account: registration options, the attestation check, the list and the
// removal. One passkey per platform, so the removal (which names no passkey) is unambiguous.
import { randomBytes } from "node:crypto";
import { fail, ok, registerRoute, type SandboxReply, type SandboxRequest } from "../http_routes";
import { isReply, signedIn } from "./session_guard";
import { changeVerified, type Account, type Session } from "../accounts/accounts";
import { b64url } from "../accounts/crypto_kit";
import { verifyAttestation } from "../accounts/webauthn_attestation";
import { sandboxClock } from "../clock/sandbox_clock";
import { PASSKEY } from "./login_factor_routes";

/**
 * Ties a challenge to the account and session it was issued to; `createdAt` is in sandbox clock
 * milliseconds, so expiry follows that clock.
 */
interface Pending {
  userId: string;
  session: string;
  createdAt: number;
}
/**
 * Keyed by the challenge text exactly as sent to the client. Several challenges may be open for
 * one session; asking for a new one does not cancel the earlier ones.
 */
const pending = new Map<string, Pending>();
const CHALLENGE_MS = 5 * 60_000;
let nextId = 1;

/** Passkeys seeded without a platform count as the app's. */
const platformOf = (p: { phoneType?: string }) => p.phoneType ?? "android";

/**
 * Formats in the process's local time zone. Months count from 0 in Date, hence the + 1. An
 * undefined time gives an empty text, which lets the list fall back to "--".
 */
function stamp(ms: number | undefined): string {
  if (ms === undefined) return "";
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/**
 * Checks the verification twice: first with `false`, which leaves the token unspent, then again
 * after the body has succeeded, to spend it. A refused request can therefore be retried with the
 * same token. The body must answer synchronously, since its status is read at once.
 */
function guarded(type: string, body: (a: Account, s: Session, req: SandboxRequest) => SandboxReply) {
  return (req: SandboxRequest): SandboxReply => {
    const s = signedIn(req);
    if (isReply(s)) return s;
    if (!changeVerified(s.account, req.fields.token_verify, type, s.session.token, false)) return fail("安全验证未通过");
    const r = body(s.account, s.session, req);
    if (r.status === 200) changeVerified(s.account, req.fields.token_verify, type, s.session.token);
    return r;
  };
}

registerRoute("/V4/UCenter/User/openPassKeyArgs", (req) => {
  const s = signedIn(req);
  if (isReply(s)) return s;
  const a = s.account;
  const challenge = b64url(randomBytes(32));
  pending.set(challenge, { userId: a.userId, session: s.session.token, createdAt: sandboxClock.now() });
  return ok({
    publicKey: {
      challenge,
      rp: { id: PASSKEY.rpId, name: "Exchange" },
      user: { id: b64url(Buffer.from(a.userId, "utf8")), name: a.email || a.username, displayName: a.nickName || a.username || a.email },
      pubKeyCredParams: [{ type: "public-key", alg: -7 }],
      timeout: 60000,
      attestation: "none",
      authenticatorSelection: { authenticatorAttachment: "platform", residentKey: "preferred", userVerification: "preferred" },
      excludeCredentials: a.passkeys.map((p) => ({ type: "public-key", id: p.credentialId })),
    },
  });
}, "ucenter");

registerRoute(
  "/V4/UCenter/User/openPassKey",
  guarded("7", (a, session, req) => {
    const platform = req.fields.phone_type ?? "";
    if (!/^[a-z]{2,16}$/.test(platform)) return fail("参数错误");
    if (a.passkeys.some((p) => platformOf(p) === platform)) return fail("该平台已开启通行密钥");
    let response = "";
    let challenge = "";
    try {
      // Buffer.from skips characters that are not base64 instead of throwing, so malformed input
      // surfaces in JSON.parse and the catch turns it into a refusal. The decoded text is kept
      // because verifyAttestation takes the whole response.
      response = Buffer.from(req.fields.pass_key ?? "", "base64").toString("utf8");
      const r = JSON.parse(response) as { response?: { clientDataJSON?: string } };
      challenge = (JSON.parse(Buffer.from(r.response?.clientDataJSON ?? "", "base64url").toString("utf8")) as { challenge?: string }).challenge ?? "";
    } catch {
      return fail("开启失败");
    }
    const c = pending.get(challenge);
    // Nothing is deleted until these checks pass, so an answer from another account or session
    // leaves the owner's challenge usable. An age of exactly five minutes still passes.
    if (!c || c.userId !== a.userId || c.session !== session.token || sandboxClock.now() - c.createdAt > CHALLENGE_MS) return fail("开启失败");
    // Deleted before the attestation is checked, which makes a challenge good for one attempt
    // whatever the outcome.
    pending.delete(challenge);
    const v = verifyAttestation(response, { challenge, origin: PASSKEY.origin, rpId: PASSKEY.rpId });
    if (!v.ok) {
      console.log(`[sandbox] passkey registration refused: ${v.reason}`);
      return fail("开启失败");
    }
    if (a.passkeys.some((p) => p.credentialId === v.cred.credentialId)) return fail("开启失败");
    // The spread comes first, so the id, platform and creation time set here win over fields of
    // the same name in the credential.
    a.passkeys.push({ ...v.cred, id: String(nextId++), phoneType: platform, createdAt: sandboxClock.now() });
    a.openPassKey = true;
    return ok(null);
  }),
  "ucenter",
);

registerRoute("/V4/UCenter/UserPassKey/list", (req) => {
  const s = signedIn(req);
  if (isReply(s)) return s;
  const a = s.account;
  return ok({
    list: a.passkeys.map((p, i) => ({
      id: p.id ?? `seed${i + 1}`,
      user_id: a.userId,
      type: "public-key",
      phone_type: platformOf(p),
      device_id: p.credentialId.slice(0, 12),
      last_life_time: stamp(p.lastUsedAt) || "--",
      status: "1",
      created_at: stamp(p.createdAt) || "--",
    })),
  });
}, "ucenter");

registerRoute(
  "/V4/UCenter/UserPassKey/close",
  guarded("8", (a, _s, req) => {
    const platform = req.fields.phone_type ?? "";
    // `platformOf` makes closing "android" also remove passkeys that carry no platform.
    const left = a.passkeys.filter((p) => platformOf(p) !== platform);
    // Equal lengths mean nothing matched. The refusal also keeps the verification token unspent,
    // through `guarded`.
    if (left.length === a.passkeys.length) return fail("未开启通行密钥");
    // Edits the array in place, so code already holding it sees the removal.
    a.passkeys.splice(0, a.passkeys.length, ...left);
    if (left.length === 0) a.openPassKey = false;
    return ok(null);
  }),
  "ucenter",
);
