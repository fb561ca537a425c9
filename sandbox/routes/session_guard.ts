// The signed-in check the account-bound routes start with.
import { fail, type SandboxReply, type SandboxRequest } from "../http_routes";
import { sessionByToken, type Account, type Session } from "../accounts/accounts";

/** The request's account and session, or the reply that refuses it (-995 unknown, -996 expired). */
export function signedIn(req: SandboxRequest): { account: Account; session: Session } | SandboxReply {
  const r = sessionByToken(req.fields.token);
  if (r === -995) return fail("登录已失效，请重新登录", -995);
  if (r === -996) return fail("登录已过期，请重新登录", -996);
  return r;
}

export function isReply(v: unknown): v is SandboxReply {
  return typeof v === "object" && v !== null && "status" in v;
}
