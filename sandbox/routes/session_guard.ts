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

type Refusal = abstract new (...args: never[]) => Error;

/**
 * Wraps a route of a signed-in account whose engine refuses by throwing: a refusal of one of the
 * given kinds becomes the reply (with its own status when it carries one); anything else is a fault.
 */
export function guardedBy(...refusals: Refusal[]): (h: (req: SandboxRequest, a: Account) => SandboxReply) => (req: SandboxRequest) => SandboxReply {
  return (h) => (req) => {
    const s = signedIn(req);
    if (isReply(s)) return s;
    try {
      return h(req, s.account);
    } catch (e) {
      if (refusals.some((r) => e instanceof r)) {
        const status = (e as { status?: unknown }).status;
        return fail((e as Error).message, typeof status === "number" ? status : -1);
      }
      throw e;
    }
  };
}
