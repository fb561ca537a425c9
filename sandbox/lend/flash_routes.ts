// The flash exchange's paths: the pay coins, the tier table, the re-quote and the swap.
import { fail, ok, registerRoute, type SandboxReply, type SandboxRequest } from "../http_routes";
import { isReply, guardedBy } from "../routes/session_guard";
import type { Account } from "../accounts/accounts";
import { seedCoins } from "../data/seed_markets";
import { checkPayPassword } from "./pay_password";
import { FLASH_PAIRS, FlashError, flashSwap, recordQuote, renewQuote, tiersOf, tierPrice, type FlashPair } from "./flash_exchange";
import Decimal from "../ledger/exact_decimal";
import { sandboxClock } from "../clock/sandbox_clock";

const OTC = "secretOtc";

const guarded = guardedBy(FlashError);

const precisionOf = (itemId: string) => seedCoins.find((c) => c.itemId === itemId)?.numPrecision ?? 8;

/** Pairs a request names: one pair when both ids are given, every pair when neither is. */
function pairsOf(req: SandboxRequest): FlashPair[] | SandboxReply {
  const from = (req.fields.from_item_id ?? "").trim();
  const to = (req.fields.to_item_id ?? "").trim();
  if (from === "" && to === "") return FLASH_PAIRS;
  const list = FLASH_PAIRS.filter((p) => (from === "" || p.from === from) && (to === "" || p.to === to));
  return list.length ? list : fail("交易对不存在");
}

function nested<T>(pairs: FlashPair[], value: (p: FlashPair) => T): Record<string, Record<string, T>> {
  const out: Record<string, Record<string, T>> = {};
  for (const p of pairs) (out[p.from] ??= {})[p.to] = value(p);
  return out;
}

registerRoute(
  "/SecretOtc/ForeignExchange/getCurrencyList",
  guarded(() => {
    const seen = new Set<string>();
    const rows = [];
    for (const p of FLASH_PAIRS) {
      if (seen.has(p.from)) continue;
      seen.add(p.from);
      rows.push({
        swap_symbol_id: String(p.id), name: `${p.from}_${p.to}`, from_item_id: p.from, to_item_id: p.to, min_trade: p.minTrade, max_trade: p.maxTrade,
        max_24_trade: "0", fee_rate: "0", number_precision: String(precisionOf(p.from)), price_precision: "8", to_number_precision: String(precisionOf(p.to)), to_price_precision: "8", type: "1",
      });
    }
    return ok(rows);
  }),
  OTC,
);

registerRoute(
  "/SecretOtc/ForeignExchange/klinePrice",
  guarded((req, a) => {
    const asked = pairsOf(req);
    if (isReply(asked)) return asked;
    // The rate table is the whole table whichever pair is named: the form looks every later pair up
    // in the table it holds, and a refreshed table replaces the one before.
    const list = nested(FLASH_PAIRS, (p) => {
      const real = tiersOf(p);
      recordQuote(a.userId, p.from, p.to, real);
      return { real: [real], to_price_precision: "8", number_precision: String(precisionOf(p.from)) };
    });
    return ok({ swap_rate_list: list });
  }),
  OTC,
);

function klineReply(req: SandboxRequest, a: Account | undefined): SandboxReply {
  const pairs = pairsOf(req);
  if (isReply(pairs)) return pairs;
  const time = sandboxClock.nowSeconds();
  const list = nested(pairs, (p) => {
    // The plain ask, the smallest amount's tier: it restates the rate and binds no fill.
    const ask = tierPrice(tiersOf(p), new Decimal(0)).toFixed();
    if (a) renewQuote(a.userId, p.from, p.to);
    return { ask, bid: ask, time };
  });
  const first = pairs[0];
  return ok({ kline: [list[first.from][first.to]], swap_rate_list: list });
}

registerRoute("/SecretOtc/ForeignExchange/kline", guarded((req, a) => klineReply(req, a)), OTC);
registerRoute("/SecretOtc/Common/kline", (req) => klineReply(req, undefined), OTC);

registerRoute(
  "/SecretOtc/ForeignExchange/swap",
  guarded((req, a) => {
    const f = req.fields;
    const refused = checkPayPassword(a, f.tradePwd ?? "");
    if (refused) return fail(refused);
    return ok(flashSwap(a.userId, (f.from_item_id ?? "").trim(), (f.to_item_id ?? "").trim(), f.from_number ?? "", f.to_number ?? ""));
  }),
  OTC,
);
