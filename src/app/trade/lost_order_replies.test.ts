// Money-moving calls whose reply is lost say the result is unknown and read again what the user
// would check; a refusal, or a request that never went out, keeps its own text.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { RequestServices } from "../data/http/request_services";
import { noteLostReply } from "../data/http/reply_fate";
import { StaticTableSerivices } from "../data/static_table/static_table_serivices";
import { CashExchangeBloc } from "./lend/cash_exchange/cash_exchange_bloc";
import { CoinTradeBottomConfirmFormBloc } from "./otc/merchant_list/coin_trade_bottom_confirm_form_bloc";
import { MerchantListItemEntity } from "./otc/merchant_list/merchant_list_item_entity";
import { orderRequests, SotcOrderSteps, type OrderServices } from "./otc/order_detail/sotc_order_detail_model";
import { ManualClock } from "../../test_manual_clock";

const UNKNOWN = "网络异常，无法确认结果，请到订单和账单中查看后再操作";
const NETWORK = "网络异常,请重试";

type Fate = "lost" | "offline" | "refused";
let failing = "";
let fate: Fate = "lost";
let posted: string[] = [];

beforeEach(() => {
  posted = [];
  StaticTableSerivices.clearCache();
  StaticTableSerivices.setTableSource(() => new Map());
  RequestServices.setPoster(async (path) => {
    posted.push(path);
    if (path !== failing) return new Promise(() => {});
    // What the pipeline does: a reply lost after the request may have gone out is counted first.
    if (fate === "lost") noteLostReply();
    throw fate === "refused" ? "可用资产不足" : NETWORK;
  });
});
afterEach(() => {
  RequestServices.setPoster();
  StaticTableSerivices.setTableSource(() => undefined);
});

/** Runs one caller's money request; resolves with the text the user is shown and whether what they check was read again. */
type Caller = () => Promise<{ shown: string; refreshed: boolean }>;

const ad = (side: string) =>
  MerchantListItemEntity.fromJson({ side, item_id: "10007", currency_id: "1002", price_list: { "1002": "7" }, assets_num: "5000", currency_payment_list: { "1002": [1] } });
const noTimers = { every: () => () => {} };

const c2c = (side: string, place: (b: CoinTradeBottomConfirmFormBloc) => Promise<string>): Caller => async () => {
  const b = new CoinTradeBottomConfirmFormBloc(ad(side), noTimers);
  try {
    await place(b);
    throw new Error("the order call succeeded");
  } catch (e) {
    const shown = String(e);
    return { shown, refreshed: CoinTradeBottomConfirmFormBloc.resultUnknown(shown) };
  } finally {
    b.dispose();
  }
};

const release: Caller = async () => {
  let shown = "";
  let refreshed = false;
  const services: OrderServices = {
    steps: orderRequests,
    fetchOrder: async () => ({}),
    isLoggedIn: () => true,
    changed: () => void (refreshed = true),
    onChanged: () => () => {},
    openChat: async () => {},
    clock: new ManualClock(),
  };
  const s = new SotcOrderSteps("P1", { loader: () => ({ close() {} }), tip: () => {}, error: (t) => void (shown = t) }, services);
  expect(await s.release()).toBe(false);
  s.dispose();
  return { shown, refreshed };
};

const convert: Caller = async () => {
  const b = new CashExchangeBloc();
  b.payAmountController.text = "10";
  const r = await b.placeOrder("digest", { fromAmount: "10", toAmount: "0.001" }, true);
  // The form keeps what was typed whatever the outcome.
  expect(b.payAmountController.text).toBe("10");
  b.dispose();
  if (r.kind === "placed") throw new Error("the swap call succeeded");
  return { shown: String(r.error), refreshed: r.kind === "unknown" };
};

const callers: Array<[string, string, Caller]> = [
  ["a C2C purchase from an ad", "/SecretOtcV2/App/doSellPlace", c2c("2", (b) => b.requestCreateBuyOrder())],
  ["a C2C sale to an ad", "/SecretOtcV2/App/doBuyPlace", c2c("1", (b) => b.requestCreateSellOrder("digest", ""))],
  ["a C2C release", "/SecretOtcV2/AppOrder/appUserCompleteOrder", release],
  ["a flash exchange", "/SecretOtc/ForeignExchange/swap", convert],
];

describe.each(callers)("%s", (_name, path, run) => {
  it.each<[Fate, string, boolean]>([
    ["lost", UNKNOWN, true],
    ["offline", NETWORK, false],
    ["refused", "可用资产不足", false],
  ])("a %s reply shows %s; read again: %s", async (f, shown, refreshed) => {
    failing = path;
    fate = f;
    expect(await run()).toEqual({ shown, refreshed });
    // One request, never a retry behind the user's back.
    expect(posted.filter((p) => p === path)).toHaveLength(1);
  });
});
