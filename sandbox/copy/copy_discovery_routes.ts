// Copy-trading discovery and trader profiles ("/CopyTrading", app).
import { fail, ok, registerRoute } from "../http_routes";
import { sandboxClock } from "../clock/sandbox_clock";
import { accountById } from "../accounts/accounts";
import { homeSignalProviders } from "../routes/home_routes";
import { COPY_LIMITS, type Trader } from "./copy_records";
import { D, eng, guarded, money, open, pageOf, traderJson } from "./copy_route_support";
import { paging } from "../routes/paging";
import { seededFollowerRows } from "./copy_seeded_past";

// ---- discovery (app) ----

registerRoute(
  "/CopyTrading/Common/index",
  open((_req, viewer) => {
    // Being a trader wins over any stored application, so a seeded trader who never applied still
    // gets "2". Otherwise the stored state is sent, such as "1" after an application, and "0" when
    // there is none or nobody is signed in.
    const status = viewer ? (eng().traderOfUser(viewer.userId) ? "2" : (eng().applications.get(viewer.userId) ?? "0")) : "0";
    return ok({
      application_status: status,
      period_type: "1",
      static_tag: [
        { tag_id: "1", sort: "2", name: "稳健" },
        { tag_id: "2", sort: "1", name: "高频" },
      ],
      rank_type: [
        { rank: "7", sort: "3", name: "综合排序" },
        { rank: "1", sort: "2", name: "收益率" },
        { rank: "2", sort: "1", name: "跟随人数" },
      ],
      static_config: [COPY_LIMITS],
    });
  }),
  "app",
);

function sortedTraders(rank: string): Trader[] {
  const list = [...eng().traders.values()];
  // Any rank other than "1" or "2", the empty one included, sorts by record[4]. By the seeded
  // records, rank "1" puts 100003 (132.6) ahead of 100001 (86.42), while the default puts 9001
  // (2580000) first.
  const key = (t: Trader) => (rank === "1" ? D(t.record[1]) : rank === "2" ? D(eng().followerCount(t)) : D(t.record[4]));
  // Largest first. Equal keys fall back to the id compared as text, so "100001" comes before
  // "9001"; this fixed order keeps pages from shuffling tied traders between calls.
  return list.sort((a, b) => key(b).comparedTo(key(a)) || (a.traderId < b.traderId ? -1 : 1));
}

const RECORD_FIGURES = ["asset_size", "follow_now_number", "max_number_follower", "all_profit_loss", "all_profit_rate", "week_profit_rate"] as const;
/**
 * A figure missing from j still yields its key with undefined, which replaces the row's own value
 * when spread over it.
 */
const recordFigures = (j: Record<string, unknown>) => Object.fromEntries(RECORD_FIGURES.map((k) => [k, j[k]]));

registerRoute(
  "/CopyTrading/Trace/kqCopytrading",
  open((req, viewer) => {
    const p = paging(req.fields);
    if (!p) return fail("参数错误");
    const f = req.fields;
    let list = sortedTraders(f.rank_type ?? "");
    if (f.user_type) list = list.filter((t) => t.userType === f.user_type);
    // Strictly below the maximum: a trader whose count equals maxFollowers is left out.
    if (f.is_over === "1") list = list.filter((t) => eng().followerCount(t) < t.maxFollowers);
    const name = (f.trader_nickname ?? "").toLowerCase();
    if (name) list = list.filter((t) => t.nickname.toLowerCase().includes(name));
    // The home's signal providers come first among the type "2" traders.
    // Following is the engine's relation alone: the add-funds and stop calls look for it there.
    // Their figures are the trader record's, as the profile reads them.
    const signals = homeSignalProviders.rows(req).map((r): Record<string, unknown> => {
      const t = eng().traders.get(String(r.trader_id));
      const row = t ? { ...r, ...recordFigures(traderJson(t, viewer)) } : r;
      return { ...row, is_follow: viewer && eng().running(viewer.userId, String(r.trader_id)).length > 0 ? "1" : "0" };
    });
    // Ids already among the signals leave the list before it is paged and counted, so no trader is
    // repeated in the answer or counted twice in total.
    const shown = new Set(signals.map((r) => String(r.trader_id)));
    list = list.filter((t) => !shown.has(t.traderId));
    return ok({ list: [...signals, ...pageOf(list, p).map((t) => traderJson(t, viewer))], total: list.length + signals.length });
  }),
  "app",
);

registerRoute(
  "/CopyTrading/Trace/kqTraderInfo",
  open((req, viewer) => ok(traderJson(eng().trader(req.fields.trader_id ?? ""), viewer))),
  "app",
);

/** A deterministic income-rate line per trader, newest first as the server sends it. */
registerRoute(
  "/CopyTrading/Trace/incomeRateKline",
  open((req) => {
    const t = eng().trader(req.fields.trader_id ?? "");
    const days = 14;
    const end = D(t.record[2]);
    const seed = Number(t.traderId) % 97;
    const date: string[] = [];
    const income_rate: string[] = [];
    // Midnight UTC of the sandbox day, in seconds; the loop steps back from it to 13 days earlier.
    const today = Math.floor(sandboxClock.now() / 86400_000) * 86400;
    for (let i = 0; i < days; i++) {
      date.push(String(today - i * 86400));
      // Stays within 2 either way and depends on the trader and the position i, not on the date,
      // so repeated calls give the same line and its shape moves along with the days.
      const wobble = Math.sin((seed + i) * 1.3) * 2;
      // A straight climb to record[2] plus the wobble. For 100001 with 12.35 the seed is 91, so
      // the newest point is 12.35 - 1.76 = 10.59; at i = 7 the climb alone gives half, 6.175.
      income_rate.push(end.times(days - i).div(days).plus(wobble.toFixed(2)).toDecimalPlaces(2).toFixed());
    }
    return ok({ date, income_rate });
  }),
  "app",
);

registerRoute(
  "/CopyTrading/Trace/kqFollowUserList",
  open((req) => {
    const t = eng().trader(req.fields.trader_id ?? "");
    const p = paging(req.fields, 1000);
    if (!p) return fail("参数错误");
    const rows = eng()
      .followersOf(t.traderId)
      .map((r) => {
        const a = accountById(r.followerId);
        // netProfit already has the opening and closing fees and the trader's share taken off, and
        // fills both profit and rl_profit_loss; the open positions' result is reported apart. A
        // follower without an account keeps his row with an empty name.
        return { nick_name: a?.nickName ?? "", avatar: "", user_id: r.followerId, intro: "", profit: money(r.netProfit), capital: money(r.invested), rl_profit_loss: money(r.netProfit), un_profit_loss: money(eng().unrealised(r)), follow_time: String(r.followTime) };
      });
    // The sandbox's own followers, newest, then the seeded ones the trader's figures count.
    const all = [...rows, ...seededFollowerRows(t)];
    return ok({ list: pageOf(all, p), total: all.length });
  }),
  "app",
);

const subscribeCopyTrader = guarded((req) => eng().trader(req.fields.trader_id ?? "") && ok(null, "订阅成功"));
// The id alone picks the handler: home signal providers keep their own subscription, other ids go
// through the engine's trader lookup.
registerRoute("/CopyTrading/User/subscribeTrader", (req) => (homeSignalProviders.has(req.fields.trader_id) ? homeSignalProviders.subscribe(req) : subscribeCopyTrader(req)), "app");

registerRoute(
  "/CopyTrading/Trader/application",
  guarded((req, a) => {
    // An address of blanks is no address.
    if ((req.fields.email ?? "").trim() === "") return fail("请输入邮箱");
    if (eng().traderOfUser(a.userId)) return fail("您已经成为带单员");
    // Only a pending "1" blocks a new application; any other stored state is overwritten below.
    if (eng().applications.get(a.userId) === "1") return fail("已申请，正在审核");
    // The index route reports this "1" as application_status until approve sets "2" and adds the
    // trader.
    eng().applications.set(a.userId, "1");
    return ok(null, "提交成功");
  }),
  "app",
);
