// The lead trader's "/cta/" twins of the contract calls: the same handlers, on the lead book.
import { fail, findRoute, ok, registerRoute, type SandboxHandler } from "../http_routes";
import { isReply, signedIn } from "../routes/session_guard";
import { ledger } from "../ledger/ledger";
import "./contract_routes";
import "./position_routes";
import { isLeader, leadTraderId } from "./lead_accounts";

const TWINS: Array<[string, string]> = [
  ["/cta/order", "/api/order"],
  ["/cta/separateOrder", "/api/separateOrder"],
  ["/cta/stopOrder", "/api/stopOrder"],
  ["/cta/stopPartOrder", "/api/stopPartOrder"],
  ["/cta/cancel", "/api/cancel"],
  ["/cta/allCancel", "/api/allCancel"],
  ["/cta/closeAllPosition", "/api/closeAllPosition"],
  ["/cta/getOpenOrders", "/api/getOpenOrders"],
  ["/cta/positionMargin", "/api/positionMargin"],
  ["/cta/leverage", "/api/leverage"],
  ["/cta/positionTypeDual", "/api/positionTypeDual"],
  ["/cta/marginType", "/api/marginType"],
];

for (const [twin, api] of TWINS) {
  const h = findRoute(api, "contract");
  if (!h) throw new Error(`no contract handler for ${api}`);
  // The handler picks the lead book from the "/cta/" path and refuses anyone who is not a lead trader.
  registerRoute(twin, h as SandboxHandler, "contract");
}

const AT_ID = /^[1-9][0-9]{0,18}$/;

/** Money moved between the spot account and the lead account, newest first, paged by "at_id". */
registerRoute(
  "/leader/transferLog",
  (req) => {
    const s = signedIn(req);
    if (isReply(s)) return s;
    const u = s.account.userId;
    if (!isLeader(u)) return fail("您还不是带单员");
    const own = leadTraderId(u);
    if ((req.fields.trader_id ?? "") !== (own ?? req.fields.trader_id ?? "")) return fail("无权查看");
    const cursor = req.fields.at_id ?? "";
    if (cursor !== "" && !AT_ID.test(cursor)) return fail("参数错误");
    const rows = ledger
      .rows(u, { account: "copy", coin: "USDT:lead", kind: "transfer" })
      .map((r) => {
        const incoming = Number(r.available) > 0;
        return { at_id: String(r.id), type: incoming ? "1" : "2", item_id: "10007", coin_name: "USDT", amount: r.available.replace(/^-/, ""), create_time: String(Math.floor(r.time / 1000)) };
      })
      .reverse();
    const start = cursor === "" ? 0 : rows.findIndex((r) => r.at_id === cursor) + 1;
    if (cursor !== "" && start === 0) return fail("参数错误");
    return ok(rows.slice(start, start + 50));
  },
  "contract",
);
