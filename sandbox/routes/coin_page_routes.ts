// The coin market page's calls: coin facts (spot and Alpha), capital flow, and the signed-in user's
// fills that the chart marks. Fills are seeded for the demo account only, inside the candles the
// market serves, so the markers land on visible candles.
import { registerControl } from "../controls";
import { fail, findRoute, ok, registerRoute, type SandboxHandler, type SandboxReply, type SandboxRequest } from "../http_routes";
import { DEMO, findAccount } from "../accounts/accounts";
import { fmt, hash01, sandboxMarketEngine, type MarketSymbol } from "../market/market_engine";
import { sandboxClock } from "../clock/sandbox_clock";
import { isReply, signedIn } from "./session_guard";

// ---- faults: a path answers with a failure while one is set ----

const faults = new Map<string, string>();

// Arms or disarms a failure for one path. The message is kept per path, so a second call for the
// same path replaces the first, and the reply lists the paths still failing.
registerControl("coinPage", "fault", (a) => {
  const path = String(a.path ?? "");
  // A missing, null or empty message clears the fault. Other values are turned into text, so 0
  // sets a fault reading "0".
  if (a.message === undefined || a.message === null || a.message === "") faults.delete(path);
  else faults.set(path, String(a.message));
  return { faults: [...faults.keys()] };
});

registerControl("coinPage", "reset", () => {
  faults.clear();
  return { ok: true };
});

/**
 * Wraps a handler so that an armed fault answers in its place. The map is read on every request,
 * not at registration, which lets a control change a route that is already registered. The fault
 * comes before the handler's own session and parameter checks.
 */
function withFaults(path: string, h: SandboxHandler): SandboxHandler {
  return (req) => {
    const f = faults.get(path);
    return f === undefined ? h(req) : fail(f, -1);
  };
}

/**
 * Resolves an id to a symbol of the wanted kind. An absent id, an unknown id, a symbol of the
 * other kind and "roller_coaster" all give undefined, so callers need a single refusal for all of
 * them.
 */
function symbol(id: string | undefined, kind: MarketSymbol["kind"]): MarketSymbol | undefined {
  const s = id === undefined ? undefined : sandboxMarketEngine().symbols.get(id);
  return s && s.kind === kind && s.symbolId !== "roller_coaster" ? s : undefined;
}

// ---- coin facts ----

const SPOT_FACTS: Record<string, { name: string; publish: string; total: string; circulating: string; site: string; explorer: string; paper: string; info: string }> = {
  BTC: {
    name: "Bitcoin",
    publish: "2009-01-03",
    total: "21000000",
    circulating: "19790000",
    site: "https://bitcoin.org/",
    explorer: "https://blockchair.com/bitcoin",
    // no white paper line for this coin
    paper: "",
    info: "Bitcoin is a peer-to-peer electronic cash system. Its supply is capped at 21 million coins, issued to miners who secure the network by proof of work.",
  },
  ETH: {
    name: "Ethereum",
    publish: "2015-07-30",
    total: "120450000",
    circulating: "120450000",
    site: "https://ethereum.org/",
    explorer: "https://etherscan.io/",
    paper: "https://ethereum.org/whitepaper/",
    info: "Ethereum is a programmable blockchain: smart contracts run on it and pay for computation in ether.",
  },
};

/**
 * Facts are keyed by the base coin, not the symbol id. Coins outside the table get generated
 * placeholders, and their reply has no whitepager key, whereas BTC sends it as an empty string;
 * the two cases stay distinct for the client.
 */
function spotFacts(s: MarketSymbol): Record<string, unknown> {
  const f = SPOT_FACTS[s.base];
  if (f) return { name: f.name, publish_time: f.publish, total_supply: f.total, circulation_supply: f.circulating, whitepager: f.paper, office_site: f.site, block_explorer: f.explorer, info: f.info };
  // A coin without a white paper member at all: the line shows "--".
  return { name: s.base, publish_time: "2020-01-01", total_supply: "1000000000", circulation_supply: "800000000", office_site: `https://${s.base.toLowerCase()}.example/`, block_explorer: "", info: `${s.base} is listed against ${s.quote}.` };
}

/**
 * Mixes fixed facts with figures from the live ticker, so high, low, vol and num move with the
 * market. The empty array for 503 is still a successful reply. For ids other than 501, info is
 * undefined and drops out once the reply is serialised to JSON.
 */
function alphaFacts(s: MarketSymbol): Record<string, unknown> | unknown[] {
  // The last Alpha token has no information on record.
  if (s.symbolId === "503") return [];
  const e = sandboxMarketEngine();
  // vol is turnover in the quote coin (24-hour volume times last price). num is the volume modulo
  // 100000, rounded down: 1234567.8 gives "34567".
  const t = e.ticker(s);
  return {
    name: s.base,
    publish_time: "2024-03-14 08:00:00",
    total_supply: "420690000000000",
    circulation_supply: s.symbolId === "501" ? "420690000000000" : "998840000",
    whitepager: "",
    office_site: s.symbolId === "501" ? "https://pepe.example/" : "",
    block_explorer: "",
    info: s.symbolId === "501" ? `${s.base} is a community token traded on chain.` : undefined,
    address: `0x${s.symbolId.padStart(40, "a")}`,
    high: fmt(t.high, s.pricePrecision),
    low: fmt(t.low, s.pricePrecision),
    vol: fmt(t.vol24 * t.last, 2),
    num: String(Math.floor(t.vol24 % 100000)),
  };
}

registerRoute(
  "/App/Product/getCoinInfo",
  withFaults("/App/Product/getCoinInfo", (req) => {
    const id = req.fields.swap_symbol_id;
    // The project decides which kind of symbol an id may name, so an Alpha id sent to ucenter is
    // refused even though the market knows it.
    if (req.project === "secretOtc") {
      const s = symbol(id, "alpha");
      return s ? ok(alphaFacts(s)) : fail("交易对不存在");
    }
    const s = symbol(id, "spot");
    return s ? ok(spotFacts(s)) : fail("交易对不存在");
  }),
  ["ucenter", "secretOtc"],
);

// ---- capital flow ----

const FLOW_PERIODS = new Set(["15", "30", "60", "120", "240", "1440"]);

/** Bought and sold amounts by order size over a period, five daily nets, 24 hourly nets. */
export function dataFlow(s: MarketSymbol, period: number, now: number): Record<string, unknown> {
  // All figures are derived from the market seed and the symbol's salt, so nothing is stored and
  // the same seed, symbol, price, period and time give the same reply.
  const seed = sandboxMarketEngine().seed;
  // Dividing by the price keeps the quote value comparable between coins. At price 50000 and
  // period 15, scale is 0.4 * 15 = 6 coins.
  const scale = (20000 / Number(s.price)) * period;
  // now is in seconds, so the level amounts hold still for ten minutes and then change together.
  const bucket = Math.floor(now / 600);
  // k * 2 + side gives each level and side its own hash channel, 502 to 507, clear of 520 and 530
  // used below. The factor 4 - k weights level 1 three times as much as level 3. With scale 6 and
  // a hash of 0.5, level 1 shows 6 * 0.7 * 3 = 12.6.
  const level = (k: number) => [0, 1].map((side) => fmt(scale * (0.2 + hash01(seed, s.salt, 500 + k * 2 + side, bucket + period)) * (4 - k), 4));
  const day = Math.floor(now / 86400);
  // Oldest day first, today last, with days cut at UTC midnight. A hash below 0.45 makes the day a
  // net outflow.
  const day5 = [4, 3, 2, 1, 0].map((d) => fmt(scale * 20 * (hash01(seed, s.salt, 520, day - d) - 0.45), 4));
  const hourStart = Math.floor(now / 3600) * 3600;
  const hour24 = Array.from({ length: 24 }, (_, i) => {
    // i = 0 is 23 hours ago and i = 23 the current hour. The hour's start is also the hash input,
    // so an hour keeps its draw as the window slides.
    const t = hourStart - (23 - i) * 3600;
    return [t, fmt(scale * 4 * (hash01(seed, s.salt, 530, t) - 0.5), 4)];
  });
  return { period: { level1: level(1), level2: level(2), level3: level(3) }, day5, hour24 };
}

registerRoute(
  "/Lever/dataflow",
  withFaults("/Lever/dataflow", (req) => {
    const s = symbol(req.fields.symbol_id, "spot");
    if (!s) return fail("交易对不存在");
    const p = req.fields.period ?? "";
    // Compared as text before Number() runs, so a missing period or a variant such as "15.0" is
    // refused.
    if (!FLOW_PERIODS.has(p)) return fail("参数错误");
    return ok(dataFlow(s, Number(p), Math.floor(sandboxClock.now() / 1000)));
  }),
  "app",
);

// ---- the demo account's fills ----

/** Fills a few 15-minute candles back from now, for the demo account only. */
export function demoFills(s: MarketSymbol, now: number): Array<{ time: number; side: "buy" | "sell"; price: string; amount: string; status: string }> {
  const e = sandboxMarketEngine();
  const out = [];
  // How many 15-minute candles back each fill lies; ascending, so the list runs newest first and
  // reaches back seven hours.
  const steps = [3, 9, 17, 28];
  for (let i = 0; i < steps.length; i++) {
    // Aligns to the candle start, steps back, then adds five minutes to land inside the candle.
    // With now = 1000000 and 3 steps: 999900 - 2700 + 300 = 997500.
    const t = Math.floor(now / 900) * 900 - steps[i] * 900 + 300;
    // The price is the engine's own at that second, which keeps the marker within its candle.
    // Sides alternate from buy, amounts grow from 200 to 800 in quote value, and the statuses run
    // 2, 2, 1, 0.
    out.push({ time: t * 1000, side: i % 2 === 0 ? ("buy" as const) : ("sell" as const), price: fmt(e.priceAt(s, t), s.pricePrecision), amount: fmt((200 / Number(s.price)) * (1 + i), s.numPrecision), status: i === 3 ? "0" : i === 2 ? "1" : "2" });
  }
  return out;
}

/**
 * Looked up on each call, so before the demo account is seeded the answer is false for every user.
 */
function isDemo(userId: string): boolean {
  return findAccount(DEMO.email)?.userId === userId;
}

/**
 * Runs the handler with the caller's user id; without a valid session, signedIn's reply is
 * returned as it is and the handler never starts.
 */
function guarded(h: (req: SandboxRequest, userId: string) => SandboxReply): SandboxHandler {
  return (req) => {
    const r = signedIn(req);
    if (isReply(r)) return r;
    return h(req, r.account.userId);
  };
}

const spotFillHandler = guarded((req, userId) => {
  const id = req.fields.symbol_id ?? "";
  const s = symbol(id, "spot") ?? symbol(id, "alpha");
  // An empty id is allowed and yields an empty list, while an id that matches no symbol is an
  // error.
  if (id !== "" && !s) return fail("交易对不存在");
  // Status is a comma-separated list whose blanks are skipped: "2,,1" asks for 2 and 1. One
  // unknown value refuses the whole request, and an empty list means no filter.
  const wanted = (req.fields.status ?? "").split(",").filter((x) => x !== "");
  if (wanted.some((x) => !["0", "1", "2", "3"].includes(x))) return fail("参数错误");
  const fills = s && isDemo(userId) ? demoFills(s, Math.floor(sandboxClock.now() / 1000)) : [];
  const list = fills
    .filter((f) => wanted.length === 0 || wanted.includes(f.status))
    .map((f, i) => ({ trust_id: String(9000 + i), symbol_id: Number(id), side: f.side, deal_avg_price: f.price, deal_num: f.amount, price: f.price, num: f.amount, status: f.status, create_time: f.time }));
  return ok({ list, total: list.length });
});

// The order-record areas serve these paths from real trading once they are in place; until then
// the demo fills answer here. Registered after every area module has loaded.
setImmediate(() => {
  const fallback = (path: string, h: SandboxHandler, projects: string | readonly string[]) => {
    // A path that already has a route keeps its handler, and it then gets no fault wrapper from
    // here.
    if (!findRoute(path)) registerRoute(path, withFaults(path, h), projects);
  };
  fallback("/Spot/Trade/trustDealIndex", spotFillHandler, "app");
});
