// Promotions (upcoming, running, ended), the activities a user takes part in, and the prize address
// kept per account.
import { fail, ok, registerRoute, type SandboxRequest } from "../http_routes";
import { sandboxClock } from "../clock/sandbox_clock";
import { DEMO, type Account } from "../accounts/accounts";
import { ledger } from "../ledger/ledger";
import { isReply, signedIn } from "../routes/session_guard";
import { sandboxOrigin } from "../origin";

const HOUR = 3600;
const addresses = new Map<string, { receive_user: string; receive_phone: string; area: string; address: string }>();

function guarded(handler: (req: SandboxRequest, a: Account) => ReturnType<typeof ok>) {
  return (req: SandboxRequest) => {
    const s = signedIn(req);
    if (isReply(s)) return s;
    return handler(req, s.account);
  };
}

/** Promotions placed around the sandbox clock, so their stages hold whenever the sandbox starts. */
function promotions() {
  const now = Math.floor(sandboxClock.now() / 1000);
  const row = (title: string, begin: number, end: number, link: string, banner: number) => ({
    title, content: title, icon: `${sandboxOrigin()}/pictures/promo/${banner}.svg`, begin_date: String(begin), end_date: String(end),
    process_status: now < begin ? "1" : now < end ? "11" : "91", link_url: link,
  });
  return [
    row("新春交易大赛", now - 2 * 24 * HOUR, now + 26 * HOUR + 3 * 60 + 4, JSON.stringify({ msgType: "coin_exchange" }), 1),
    row("合约新手挑战", now + 5 * HOUR, now + 10 * 24 * HOUR, `${sandboxOrigin()}/h5/activity/contract`, 2),
    row("理财加息周", now - 20 * 24 * HOUR, now - 10 * 24 * HOUR, JSON.stringify({ msgType: "finance" }), 3),
  ];
}

registerRoute("/Api/Api/activities", (req) => {
  const n = Math.max(1, Number(req.fields.page) || 1);
  return ok(n === 1 ? promotions() : []);
}, "app");

/** Draws the trading contest gives: one per spot order filled since it began, at most this many. */
const CONTEST_DRAWS = 3;

/**
 * The promotions a user took part in, from their own records: the running trading contest once they
 * have a spot fill since it began (a draw per filled order); the ended earn week only for the seeded
 * account that took part in it before the sandbox started.
 */
export function activitiesOf(a: Account) {
  const now = Math.floor(sandboxClock.now() / 1000);
  const contestBegin = now - 2 * 24 * HOUR;
  const fills = new Set(ledger.rows(a.userId, { kind: "spot_fill" }).filter((r) => r.time >= contestBegin * 1000).map((r) => r.refId ?? r.id));
  const list: Array<Record<string, unknown>> = [];
  if (fills.size > 0) {
    list.push({ ac_id: "1", title: "新春交易大赛", begin_date: String(contestBegin), end_date: String(now + 26 * HOUR), process_status: "11", balance_lottery: String(Math.min(CONTEST_DRAWS, fills.size)) });
  }
  if (a.email === DEMO.email) {
    list.push({ ac_id: "3", title: "理财加息周", begin_date: String(now - 20 * 24 * HOUR), end_date: String(now - 10 * 24 * HOUR), process_status: "91", balance_lottery: "0", goods_list: ["10 USDT", "纪念T恤"] });
  }
  return list;
}

registerRoute("/Api/ApiV2/myActivity", guarded((req, a) => {
  const n = Math.max(1, Number(req.fields.page) || 1);
  const size = Math.max(1, Number(req.fields.page_size) || 50);
  return ok(activitiesOf(a).slice((n - 1) * size, n * size));
}), "app");

registerRoute("/Api/ApiV2/addressInfo", guarded((_req, a) => ok(addresses.get(a.userId) ?? { receive_user: "", receive_phone: "", area: "", address: "" })), "app");

registerRoute("/Api/ApiV2/address", guarded((req, a) => {
  const f = req.fields;
  const v = { receive_user: (f.receive_user ?? "").trim(), receive_phone: (f.receive_phone ?? "").trim(), area: (f.area ?? "").trim(), address: (f.address ?? "").trim() };
  if (!v.receive_user) return fail("请输入姓名");
  if (!/^\+?[\d\s-]{5,20}$/.test(v.receive_phone)) return fail("请输入正确的手机号");
  if (!v.area) return fail("请输入所在地区");
  if (!v.address) return fail("请输入详细地址");
  addresses.set(a.userId, v);
  return ok(null);
}), "app");
