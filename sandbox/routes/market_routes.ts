/*
 * Answers market queries over REST and attaches the two market socket servers to their upgrade
 * paths as the module loads. The address route hands out those same paths. Each k-line or depth
 * route first looks up its symbol, limited to the kinds that route serves, and passes the result
 * to a shared reply builder. A failed lookup arrives there as undefined and becomes a refusal.
 */
import { fail, ok, registerRoute, type SandboxRequest } from "../http_routes";
import { registerUpgrade } from "../upgrade_routes";
import { fmt, periodSeconds, sandboxMarketEngine, type MarketSymbol } from "../market/market_engine";
import { MARKET_SOCKET_PATHS, marketSocketServers } from "../market/market_sockets";
import { socketScheme } from "../origin";

// The market's REST side: socket addresses, k-line history and depth, all read from the same engine
// as the sockets. Ticker lists are built by `tickerObjects` (market/market_rows.ts) for the
// pair-list routes.

const servers = marketSocketServers();
registerUpgrade(MARKET_SOCKET_PATHS.spot, servers.spot.handleUpgrade);
registerUpgrade(MARKET_SOCKET_PATHS.contract, servers.contract.handleUpgrade);

/** The sandbox's own address as the client reached it; a Host header of another form is not echoed. */
function hostOf(req: SandboxRequest): string {
  const h = req.headers.host ?? "";
  return /^[A-Za-z0-9.-]+(:[0-9]{1,5})?$/.test(h) ? h : "127.0.0.1";
}

registerRoute("/Publics/getWebInitInfo", (req) => {
  const host = hostOf(req);
  return ok({
    ws3_url: `${socketScheme()}://${host}${MARKET_SOCKET_PATHS.spot}`,
    kq_wsv3_url: `${socketScheme()}://${host}${MARKET_SOCKET_PATHS.contract}`,
  });
}, "app");

/**
 * Three outcomes: the fallback for an absent or empty field, undefined for text that is not a
 * whole number, otherwise the number. "-5" gives -5, "7x" and "1.5" give undefined. Callers must
 * compare with undefined, since 0 is a valid value, and check the range themselves.
 */
function intField(req: SandboxRequest, name: string, fallback: number): number | undefined {
  const v = req.fields[name];
  if (v === undefined || v === "") return fallback;
  return /^-?[0-9]+$/.test(v) ? Number(v) : undefined;
}

/**
 * Shared by all the k-line routes. symbolId is only echoed in the reply; the candles come from the
 * symbol already looked up, and mark is handed on to the engine's history.
 */
function klineReply(req: SandboxRequest, s: MarketSymbol | undefined, mark: boolean, symbolId: string) {
  const e = sandboxMarketEngine();
  const resolution = req.fields.resolution ?? "";
  if (!s) return fail("交易对不存在", -1);
  if (periodSeconds(resolution) === undefined) return fail("resolution error", -1);
  const size = intField(req, "size", 100);
  const from = intField(req, "from", 0);
  const to = intField(req, "to", 0);
  // A size outside 1 to 1000 is refused, not trimmed.
  if (size === undefined || from === undefined || to === undefined || size < 1 || size > 1000) return fail("参数错误", -1);
  const p = s.pricePrecision;
  // Reversed so that the reply runs newest first. Prices take the symbol's price precision and
  // volume its quantity precision, all sent as strings.
  const kline = e
    .history(s, resolution, size, from, to, mark)
    .reverse()
    .map((c) => ({ t: String(c.t), o: fmt(c.o, p), h: fmt(c.h, p), l: fmt(c.l, p), c: fmt(c.c, p), v: fmt(c.v, s.numPrecision) }));
  return ok({ kline, symbolId });
}

/**
 * A contract's id gives undefined just as an unknown id does, so both get the same refusal.
 */
function spotOrAlpha(id: string | undefined): MarketSymbol | undefined {
  const s = id === undefined ? undefined : sandboxMarketEngine().symbols.get(id);
  return s && (s.kind === "spot" || s.kind === "alpha") ? s : undefined;
}

/**
 * roller_coaster is kept out because it has a route of its own, under another project.
 */
function contract(id: string | undefined): MarketSymbol | undefined {
  const s = id === undefined ? undefined : sandboxMarketEngine().symbols.get(id);
  return s && s.kind === "contract" && s.symbolId !== "roller_coaster" ? s : undefined;
}

registerRoute("/Lever/kline", (req) => klineReply(req, spotOrAlpha(req.fields.symbol), false, req.fields.symbol ?? ""), "app");
registerRoute("/pub/kline", (req) => klineReply(req, contract(req.fields.symbol_id), false, req.fields.symbol_id ?? ""), "contract");
registerRoute("/pub/mkline", (req) => klineReply(req, contract(req.fields.symbol_id), true, req.fields.symbol_id ?? ""), "contract");
// The symbol is fixed here, so one named in the request has no effect.
registerRoute(
  "/api/pub/rckline",
  (req) => klineReply(req, sandboxMarketEngine().symbols.get("roller_coaster"), false, "roller_coaster"),
  "miniContract",
);

function depthReply(s: MarketSymbol | undefined, req: SandboxRequest) {
  if (!s) return fail("交易对不存在", -1);
  const size = intField(req, "size", 100);
  if (size === undefined || size < 1) return fail("参数错误", -1);
  const e = sandboxMarketEngine();
  // Large sizes are cut to 50 levels instead of refused, so the default of 100 also yields at most
  // 50.
  const book = e.depth(s, Math.min(size, 50));
  // U is the engine's time in tenths of a second, rounded down: 1000.25 becomes "10002". It stands
  // after the spread so that it wins over a U in the book.
  return ok({ symbolId: s.symbolId, depth: { ...book, U: String(Math.floor(e.nowSeconds() * 10)) } });
}

registerRoute("/Lever/depth", (req) => depthReply(spotOrAlpha(req.fields.symbol), req), "app");
registerRoute("/pub/depth", (req) => depthReply(contract(req.fields.symbol_id), req), "contract");
