// Money under faults: the app's own money calls against the real sandbox, each under every fault the
// sandbox can play at the worst moment. After each round the app's next refresh must show the
// sandbox's state, the ledger must be conserved, and no action may have taken effect twice.
// A fixed seed picks the rounds; SOAK_ROUNDS=<n> runs a longer soak by hand.
import Decimal from "decimal.js";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { startSandbox, type RunningSandbox } from "../../sandbox/server";
import { createAccount, openSession, recordFactor, type Account } from "../../sandbox/accounts/accounts";
import { hashDigest, md5Hex } from "../../sandbox/accounts/crypto_kit";
import { ledger, type LedgerAccount, type LedgerRow } from "../../sandbox/ledger/ledger";
import { scenario, type PathFault } from "../../sandbox/protocol/scenario";
import { dialogSandbox } from "../../sandbox/routes/dialog_routes";
import { setRoomMembers } from "../../sandbox/red_packet/group_red_packet_routes";
import { seeded } from "../../sandbox/red_packet/red_packet_engine";
import { sandboxContractEngine } from "../../sandbox/contract/contract_engine";
import { makeAddress } from "../../sandbox/routes/coin_chain_addresses";
import { sandboxStrategyEngine } from "../../sandbox/strategy/strategy_engine";
import { systemClock, useClock, type Clock, type TimerHandle } from "../platform/clock/clock";
import { appSetting } from "./data/app_settings";
import { RequestServices } from "./data/http/request_services";
import { redirectTo, setUpTransport, type TransportFixture } from "./data/http/transport_test_support";
import { PollingManager } from "./data/polling/polling_manager";
import { AssetsAllV2Bloc } from "./ucenter/assets/assets_all_v2_bloc";
import { CoinExchangeScreenBloc, type CoinExchangeEnv } from "./trade/spot/coin_exchange_screen_bloc";
import { liveSubscribeServices, runSubscription } from "./finance/finance_subscribe";
import { ContractDoubleExchangeScreenBloc, contractOrderEnv } from "./trade/contract_double/contract_double_exchange_screen_bloc";
import type { ContractPageEnv } from "./trade/contract_double/base_contract_exchange_bloc";
import { OrderMode, STORED_MODES } from "./trade/contract_double/order_place/order_place_bloc";
import { LocalStorageKey, TradeAmountMode, TradePlaceMode } from "./data/local/local_storage_key";
import { StaticTableDContractSymbolEntity } from "./data/static_table/model/static_table_symbol_entities";
import { MarketContractEntity } from "./quotes/market_contract_entity";
import { TransferSubmitter } from "./ucenter/coin_in_out/transfer_submit";
import { AssetsTransferInputFormBloc, type TransferFormEnv } from "./ucenter/coin_in_out/assets_transfer_input_form_bloc";
import { CoinClassEntity } from "./ucenter/coin_in_out/coin_class_entity";
import { CoinTransferAmountLimitEntity, LockAssetsEntity } from "./ucenter/coin_in_out/withdraw_entities";
import { StaticTableCoinsChainEntity } from "./data/static_table/model/static_table_coin_entities";
import { TradeItemEntity } from "./widget/input/trade_item_entity";
import { LoginBloc } from "./ucenter/login/login_bloc";
import { CoinPermissionEntity } from "./ucenter/login/user_configs";
import { AssetTransferBLoc, AssetTransferType } from "./ucenter/assets/transfer/asset_transfer_bloc";
import { controlRequest } from "../../sandbox/controls";

vi.mock("./theme/application", () => import("./data/http/application_stand_in"));

/** How long the sandbox holds back a late reply (real time); the client's wait runs out before it. */
const LATE_MS = 500;
/**
 * Both settings are read from the environment as text. Reusing a seed with the same lists of
 * operations and faults repeats the same sequence of rounds.
 */
const ROUNDS = Number(process.env.SOAK_ROUNDS ?? "48");
const SEED = Number(process.env.SOAK_SEED ?? "20261227");

interface FaultCase {
  name: string;
  fault?: PathFault;
  /** Whether the operation commits on the server under this fault. */
  commits: boolean;
}

/**
 * The commits flag feeds the effect count that playRound expects. The afterCommit faults spoil the
 * answer and not the action, so the count still rises by 1. Under the 502 burst it rises by 0,
 * unless the operation has a retry, which then brings it to 1.
 */
const FAULTS: FaultCase[] = [
  { name: "no fault", commits: true },
  { name: "reply dropped after the commit", fault: { afterCommit: "drop", times: 1 }, commits: true },
  { name: "reply later than the client's time-out", fault: { afterCommit: "late", lateMs: LATE_MS, times: 1 }, commits: true },
  { name: "socket closed mid-stream after the commit", fault: { afterCommit: "cut", times: 1 }, commits: true },
  { name: "a gateway page instead of JSON after the commit", fault: { afterCommit: "notJson", times: 1 }, commits: true },
  { name: "a burst of 5xx replies", fault: { httpStatus: 502, times: 5 }, commits: false },
];

const PWD = md5Hex("135790");
const USDT = "10007";

/**
 * One sandbox, one client and two accounts serve all the rounds. Balances, orders and ledger rows
 * pile up from round to round, so checks compare differences and not totals.
 */
let sandbox: RunningSandbox;
let fx: TransportFixture;
let user: Account;
let token: string;
let claimer: Account;
let claimerToken: string;
let restoreClock: () => void;

/**
 * The client's timers stand still until a round lets them run out: a reply that comes is never
 * timed out however slow the machine is, and one held back always is. The time of day stays real
 * (requests are signed with it).
 */
function heldTimers(): Clock & { runOut(ms: number): number } {
  // Virtual time that moves in runOut alone. A timer of 20000 set at 0 is due at 20000 and fires
  // on runOut(20000); one set after that is due at 40000 and stays waiting.
  let elapsed = 0;
  let nextId = 0;
  const timers = new Map<number, { due: number; fn: () => void }>();
  return {
    ...systemClock,
    setTimeout: (fn, ms) => {
      nextId += 1;
      timers.set(nextId, { due: elapsed + ms, fn });
      return nextId as unknown as TimerHandle;
    },
    // Handles made here are plain numbers held in the map. Any other handle is passed on to the
    // system clock, so a timer started there can still be cancelled.
    clearTimeout: (h) => {
      if (typeof h === "number") timers.delete(h);
      else systemClock.clearTimeout(h);
    },
    /** Lets `ms` pass for the timers; returns how many fired. */
    runOut(ms) {
      elapsed += ms;
      // The due timers are collected before the first one fires, earliest first. A timer that a
      // callback adds therefore waits for the next runOut, even with a delay of 0.
      const due = [...timers].filter(([, t]) => t.due <= elapsed).sort((a, b) => a[1].due - b[1].due);
      for (const [id, t] of due) {
        timers.delete(id);
        t.fn();
      }
      return due.length;
    },
  };
}
let clientTimers: ReturnType<typeof heldTimers>;
/** The client's request wait. */
const CLIENT_WAIT_MS = 20_000;
let assets: AssetsAllV2Bloc;

/**
 * Changes the session of the one shared client, so every later request goes out as this account
 * until the next call.
 */
function signInAs(a: Account, t: string) {
  fx.signIn({ userId: a.userId, userInfoUserId: a.userId, token: t });
}

/** How many times an action of these kinds took effect for the user (one per business record). */
function effects(userId: string, kind: string, match: (r: LedgerRow) => boolean = () => true): number {
  const rows = ledger.rows(userId, { kind }).filter(match);
  // Rows that share a reference are one action: two rows with reference A, one with B and one spot
  // row without a reference give 3. Rows without a reference count on the spot side alone, so the
  // other side of the same movement does not count it twice.
  const refs = new Set<string>();
  let bare = 0;
  for (const r of rows) {
    if (r.refId) refs.add(r.refId);
    else if (r.account === "spot") bare += 1;
  }
  return refs.size + bare;
}

/**
 * Grows over the whole run; the spot order compares it before and after its own double tap.
 */
let spotRefreshes = 0;
const spotEnv: CoinExchangeEnv = {
  market: () => null,
  requestMarkets: async () => {},
  signedIn: () => true,
  // Read from the ledger at each call, so the form sees what earlier rounds have left.
  available: () => ledger.balance(user.userId, "spot", "USDT").available,
  confirmSetting: () => "0",
  confirm: async () => true,
  loader: () => ({ close() {} }),
  toast: () => {},
  errorToast: () => {},
  store: async () => {},
  fetchAssets: () => {
    spotRefreshes += 1;
  },
  log: () => {},
  closeKeyboard: () => {},
};

/** The last open spot order of the user, placed without a fault when there is none. */
async function openSpotOrder(): Promise<string> {
  // Each call places a new buy, 0.001 at a price of 1000, and returns its id for the cancel to
  // use.
  const r = await RequestServices.trustStoreLimit({ num: "0.001", price: "1000", side: "buy", symbolId: "22" });
  return String((r.jsonData as Record<string, unknown>).trust_id);
}

/**
 * playRound runs prepare, reads count, arms the fault on path, runs act and reads count again.
 * Set-up that itself changes the count therefore belongs in prepare, and act must reject when the
 * app did not report success, because its outcome becomes the reported result.
 */
interface MoneyOp {
  name: string;
  /** The path whose answer the fault spoils. */
  path: string;
  /** Unfaulted set-up the action needs (an order to cancel, a holding to redeem). */
  prepare?: () => Promise<void>;
  /** The user's action through the app; resolves when the app reports success. */
  act: () => Promise<unknown>;
  /** How many times the action has taken effect so far. */
  count: () => number;
  /** The user trying the same action again after a failure (the app keeps its attempt's key). */
  retry?: () => Promise<unknown>;
}

/**
 * Kept outside the action so that the first attempt and its retry use the same form and key;
 * prepare replaces it at the start of a withdrawal round.
 */
let withdrawal: { submitter: TransferSubmitter; said: string[] } | undefined;
const withdrawTo = makeAddress("trc20", "soak", "1");
/**
 * The sleep resolves at once, so waits made through it cost the test no time.
 */
const formEnv: TransferFormEnv = {
  fetchAssets: () => {},
  showMismatchAlert: async () => undefined,
  scan: async () => "",
  showLoader: () => ({ close: () => {} }),
  showErrorToast: () => {},
  sleep: async () => {},
};

/** A fresh withdrawal form (USDT on TRC20, limits and balance as loaded) and its submitter: one key per attempt. */
function newWithdrawal(): void {
  const b = new AssetsTransferInputFormBloc("trc20", "", USDT, formEnv);
  const coin = CoinClassEntity.fromJson({ item_id: USDT, item_name: "usdt", itemDetail: { default_chain: "trc20", num_precision: "4" } });
  // The coin, chain, limits and balance are filled in directly instead of being loaded. The amount
  // sent later, 20, lies above the chain's minimum of 1 and below the limits of 1000000, so the
  // form's own bounds do not stop it.
  coin.cachedChains = [
    Object.assign(new StaticTableCoinsChainEntity(), { chainTag: "trc20", status: "1", chainStatus: "1", rateOut: "0", minout: "1", regx: "/^T[1-9A-HJ-NP-Za-km-z]{33}$/", itemId: USDT }),
  ];
  b.coin = coin;
  b.selectedChain = coin.cachedChains[0];
  b.amountLimit = CoinTransferAmountLimitEntity.fromJson({ item_id: USDT, coinOutSingleFoldedNum: "1000000" });
  b.lockAssets = LockAssetsEntity.fromJson({ over_num: "1000000" });
  const said: string[] = [];
  const submitter = new TransferSubmitter(b, {
    showErrorToast: (t) => said.push(`toast: ${t}`),
    showErrorAlert: async (t) => said.push(`alert: ${t}`),
    showTitleAlert: async (t, x) => said.push(`${t}: ${x}`),
    showLoader: () => ({ close: () => {} }),
    isNetworkErrorTip: () => false,
    showRiskAlert: async () => null,
    // Stands for the user choosing USDT as the paying coin, for the full amount typed in the form.
    showTradeWidget: async (cb) => cb(TradeItemEntity.fromJson({ item_id: USDT, need_amount: b.amount, is_usable: "1" })),
    // The security step (the account's authenticator passed) and the password step, as the verify sheet runs them.
    verify: async (onVerified, entity) => {
      // The tokens form a chain: the recorded factor yields a verify token, the safety check turns
      // it and the form's withdrawal token into a new withdrawal token, and the password step
      // turns that into the one handed to onVerified. Each step needs the result of the one
      // before.
      const tokenVerify = recordFactor(user.userId, "21", token, "google").tokenVerify;
      const checked = (await RequestServices.withdrawCheckSafetyVerify({ tokenVerify, tokenWithdraw: entity.token_withdraw ?? "" })).jsonData as Record<string, unknown>;
      const step = (await RequestServices.withdrawCheckTradePwdVerifyToken({ tokenWithdraw: String(checked.token_withdraw), tradePwdMd5: PWD })).jsonData as Record<string, unknown>;
      await onVerified(String(step.token_withdraw), PWD);
    },
    fetchAssets: () => {},
    afterSuccess: async () => void said.push("success"),
    amlTimeoutMs: 20_000,
  });
  withdrawal = { submitter, said };
}

/** The withdrawal form's confirm, tapped twice: pre-check, password step, transfer, one key for all. */
async function withdraw(): Promise<void> {
  const { submitter, said } = withdrawal!;
  // Emptied in place because the submitter's callbacks hold this same array. Without it, messages
  // of a first attempt would still be there when the retry is judged.
  said.length = 0;
  submitter.bloc.address = withdrawTo;
  submitter.bloc.amount = "20";
  // Read before the taps. If a key already exists and the attempt does not succeed, the same key
  // must still be there afterwards, since a new key would make the next try look like a new
  // withdrawal.
  const sent = submitter.hashStr;
  await Promise.all([submitter.confirm(), submitter.confirm()]);
  if (sent !== undefined && !said.includes("success")) expect(submitter.hashStr, "a retry keeps the attempt's key").toBe(sent);
  // Turns the collected messages into a rejection, which is how playRound learns that the app
  // reported a failure.
  if (!said.includes("success")) throw new Error(said.join("; ") || "no word from the withdrawal");
}

let pendingOrder = "";
let c2cOrder = "";

/** A test control of the sandbox, as the e2e flows call them. */
async function control(area: string, action: string, body: Record<string, unknown>): Promise<Record<string, unknown>> {
  const r = await controlRequest(sandbox, `${area}/${action}`, body);
  const out = (await r.json()) as Record<string, unknown>;
  // A refused control stops the round here, instead of letting it go on with a set-up that did not
  // happen.
  if (!r.ok) throw new Error(String(out.error));
  return out;
}

/**
 * Counts the orders in the book at this moment, unlike effects, which counts ledger history. The
 * number can go down when orders are cancelled, so the caller must start from an empty book.
 */
const contractOrders = (type: string) => sandboxContractEngine().book(user.userId, "contract").orders.filter((o) => o.type === type).length;
/**
 * Opens the position by a direct request without the form, for rounds in which the position is
 * only the set-up.
 */
const openLong = () =>
  RequestServices.dcontractOpenPosition({ symbolId: "101", qty: "10", type: "2", price: "", positionType: "1", direction: "1", reduceOnly: "-1" } as never);

const contractSymbol = StaticTableDContractSymbolEntity.fromDJsonRow({
  symbol_id: 101, symbol_name: "BTCUSDT", contract_type: 1, base_item_id: 1, quote_item_id: 10007, margin_item_id: 10007,
  quantity_precision: 4, price_precision: 2, contract_value: "0.001", default_leverage: 20, price_step: "0.01", maint_margin_rate: [],
});

/** The contract page's form for symbol 101 against the sandbox, and what it said. */
async function contractForm<T>(use: (bloc: ContractDoubleExchangeScreenBloc) => Promise<T>, said: string[]): Promise<T> {
  // These settings live in shared local storage and are not passed to the page, so they are
  // written before it is built. The stored tab is the position of the market mode in STORED_MODES,
  // as text.
  LocalStorageKey.sharedInstance.tradePlaceMode = TradePlaceMode.double;
  LocalStorageKey.sharedInstance.tradeAmountMode = TradeAmountMode.qty;
  LocalStorageKey.sharedInstance.contractSelectTab = String(STORED_MODES.indexOf(OrderMode.market));
  const pageEnv: ContractPageEnv = {
    market: () => MarketContractEntity.fromJson({ symbol_id: "101", mark_price: "30000", last: "30000" }),
    anyMarket: () => null,
    config: () => contractSymbol,
    asks: () => [],
    bids: () => [],
    changeDepthSymbol: () => undefined,
    requestMarkets: async () => undefined,
    fundingRate: async () => ({ last_funding_rate: "0", countdown_time: 2, funding_cycle: "480" }),
    store: async () => undefined,
    signedIn: () => true,
  };
  // Whatever is not replaced below comes from the current order environment. Confirmations are
  // answered yes, and both kinds of toast go to the caller's list, which is how the caller learns
  // the outcome.
  const bloc = new ContractDoubleExchangeScreenBloc("101", pageEnv, {
    ...contractOrderEnv.current,
    signedIn: () => true,
    confirmSetting: () => "0",
    confirm: async () => true,
    loader: () => ({ close: () => undefined }),
    toast: (t) => said.push(t),
    errorToast: (t) => said.push(`error: ${t}`),
    fetchAssets: () => undefined,
    setDoubleFutureAsset: () => undefined,
    coinName: (id) => (id === "1" ? "BTC" : "USDT"),
    log: () => undefined,
    closeKeyboard: () => undefined,
    isDevelopment: () => false,
  });
  try {
    // Yields one turn of the event loop, so promise callbacks already queued while the page was
    // built run before the form is used.
    await sleep(0);
    // The await matters: returning the bare promise would run the finally block at once and
    // dispose the page while the action is still under way.
    return await use(bloc);
  } finally {
    bloc.dispose();
  }
}

/** A market long of 10 contracts on the contract form, tapped twice. */
async function openLongOnTheForm(): Promise<void> {
  const said: string[] = [];
  await contractForm(async (bloc) => {
    bloc.changeMarkOrder(OrderMode.market);
    bloc.leverage = "20";
    // Set by hand from the ledger, because the asset fetch of this form is replaced by one that
    // does nothing.
    bloc.availableBalance = ledger.balance(user.userId, "contract", "USDT").available;
    bloc.onTriggerPriceAmountInputChanged("30000");
    bloc.amountController.text = "10";
    // Both taps start before either has finished. That just one of them opened a position is
    // proved later, by playRound's count.
    await Promise.all([bloc.openOrder(true), bloc.openOrder(true)]);
  }, said);
  if (!said.includes("下单成功")) throw new Error(said.join("; ") || "no word from the contract form");
}
/**
 * These ids are written by prepare and read by act in the same round.
 */
let packetToClaim = "";
let holdingToRedeem = "";

/**
 * The table test runs these in list order and the soak in a seeded order, so an entry cannot rely
 * on what ran before it. Where an action needs an order, a position or a holding, its own prepare
 * creates it.
 */
const OPS: MoneyOp[] = [
  {
    name: "spot limit order",
    path: "/Spot/Trade/trustStore",
    act: async () => {
      const bloc = new CoinExchangeScreenBloc("22", spotEnv);
      try {
        // The three fields agree with each other: 0.001 at a price of 1000 costs 1.
        bloc.priceController.text = "1000";
        bloc.payAmountController.text = "1";
        bloc.getAmountController.text = "0.001";
        const refreshes = spotRefreshes;
        // A double tap: the second submit comes while the first is on its way.
        const [first, second] = await Promise.all([bloc.submit(true), bloc.submit(true)]);
        expect(second).toBe(false);
        // Placed or not, the screen asks for the balances again, so it shows what the server holds.
        expect(spotRefreshes).toBe(refreshes + 1);
        // The screen answers false where other actions reject, so the failure is turned into an
        // error for playRound.
        if (!first) throw new Error("the order was not reported placed");
      } finally {
        bloc.dispose();
      }
    },
    count: () => effects(user.userId, "spot_freeze"),
  },
  {
    name: "spot cancel",
    path: "/Spot/Trade/trustCancel",
    // A new order for each round, since an order that has been cancelled cannot serve the next
    // one.
    prepare: async () => {
      pendingOrder = await openSpotOrder();
    },
    act: () => RequestServices.cancelLimitOrder({ trustId: pendingOrder }),
    count: () => effects(user.userId, "spot_cancel"),
  },
  {
    name: "transfer spot to contract",
    path: "/assets/transfer",
    act: async () => {
      const said: string[] = [];
      const bloc = new AssetTransferBLoc(
        {
          store: () => assets,
          loader: () => ({ close() {} }),
          toast: (t) => said.push(t),
          errorToast: (t) => said.push(`error: ${t}`),
          checkContractAggrement: async () => true,
          alert: async () => true,
          openVoucherCentre: () => {},
          close: () => {},
        },
        AssetTransferType.Coin,
        AssetTransferType.Contract,
      );
      try {
        // A double tap: the second submit comes while the first is on its way.
        expect(await Promise.all([bloc.submit("5"), bloc.submit("5")])).toEqual([true, false]);
      } finally {
        bloc.dispose();
      }
      // The true checked above says that the first tap was taken, not that money moved; it is
      // expected under the faults as well. Success is read from the toast alone.
      if (!said.includes("划转成功")) throw new Error(said.join("; ") || "no word from the transfer");
    },
    // Following a trader also writes rows of the kind "transfer", so the path tells the two apart.
    count: () => effects(user.userId, "transfer", (r) => r.detail?.path === "/assets/transfer"),
  },
  {
    name: "contract market open",
    path: "/api/order",
    act: openLongOnTheForm,
    count: () => effects(user.userId, "contract_fill"),
  },
  {
    name: "contract close",
    path: "/api/closeAllPosition",
    // Positions left by earlier rounds are closed first, so that the action finds the one opened
    // here. The closes made here fall before the first count and are not mistaken for the action's
    // own.
    prepare: async () => {
      await RequestServices.dcontractCloseAllPosition({} as never);
      await openLong();
    },
    // "全部平仓" on the contract page's order list.
    act: () => contractForm((bloc) => bloc.closeAllPositions(), []),
    count: () => effects(user.userId, "contract_close"),
  },
  {
    name: "contract take-profit/stop-loss",
    path: "/api/order",
    // The orders are cancelled as well as the positions. A pair left from an earlier round would
    // be replaced by the new one, and the count would then rise by 0 instead of 1.
    prepare: async () => {
      await RequestServices.dcontractCloseAllPosition({} as never);
      await RequestServices.dcontractAllCancel({ cancelType: "0" } as never);
      await openLong();
    },
    // The triggers at 33000 and 27000 lie 3000 on either side of the price of 30000 set at
    // start-up, so neither is reached and the order stays in the book to be counted.
    act: () =>
      RequestServices.dcontractOpenPosition({
        symbolId: "101", qty: "10", type: "7", price: "", positionType: "1", direction: "-1", reduceOnly: "1",
        profitTriggerPrice: "33000", lossTriggerPrice: "27000", profitTriggerType: "3", lossTriggerType: "3",
      } as never),
    // Setting the pair again replaces it; a second one would be a second order.
    count: () => contractOrders("21"),
  },
  {
    name: "copy-trading follow",
    path: "/follower/copyTrade",
    // Ends a follow left by an earlier round. The error is swallowed because there may be none to
    // end, as in the first round.
    prepare: async () => {
      await RequestServices.followerCancel({ traderId: "100002" }).catch(() => undefined);
    },
    act: () =>
      RequestServices.contractCopy({ traderId: "100002", copyType: "1", fixedScale: "0.5", fixedMargin: "", lossLimitRate: "", profitLimitRate: "", transferAmount: "50", voucherId: "" } as never),
    // The type is matched too, so other transfers on this path are left out of the count.
    count: () => effects(user.userId, "transfer", (r) => r.detail?.path === "/follower/copyTrade" && r.detail?.type === "1"),
  },
  {
    name: "C2C sell: the user releases the coin",
    path: "/SecretOtcV2/AppOrder/appUserCompleteOrder",
    prepare: async () => {
      // The automatic merchant is switched off so that the order moves only by the steps below.
      // The merchant must accept and then pay before the user has a payment to confirm.
      await control("c2c", "autoMerchant", { on: false });
      c2cOrder = String((await control("c2c", "placeOrder", { userId: user.userId, side: "sell", number: "10" })).payOrderId);
      for (const action of ["accept", "pay"]) expect((await control("c2c", "merchantAct", { payOrderId: c2cOrder, action })).ok).toBe(true);
    },
    act: () => RequestServices.secretOtcUserSellOrderDoReceived({ payOrderId: c2cOrder }),
    count: () => effects(user.userId, "c2c_release"),
  },
  {
    name: "withdrawal",
    path: "/V4/UCenter/Assets/swapAndOutTransfer",
    // A new form means a new attempt. Making it here and not in the action keeps the key the same
    // between the first try and the retry.
    prepare: async () => newWithdrawal(),
    act: withdraw,
    retry: withdraw,
    count: () => effects(user.userId, "withdraw"),
  },
  {
    name: "AI strategy bot start",
    path: "/strategy/subscribe",
    act: () => RequestServices.aiSubscribeStrategy({ strategyId: "101", amount: "100" }),
    count: () => effects(user.userId, "strategy_subscribe"),
  },
  {
    name: "earn subscribe",
    path: "/App/Finances/buy",
    // The subscribe sheet's chain, paying from the spot USDT; its re-reads are the round's own refresh.
    act: () =>
      runSubscription(
        { productId: "9001", itemId: USDT, amountText: "10", source: { item_id: USDT, need_amount: "10" }, uvId: "", tradePwdMd5: PWD, withoutTradePwd: "" },
        { ...liveSubscribeServices, refreshPositions: () => {}, refreshBalances: () => {} },
      ),
    count: () => effects(user.userId, "earn_buy"),
  },
  {
    name: "earn redeem",
    path: "/App/Finances/sell",
    // Buys a holding of 10 and takes its id from the last earn_buy row, which belongs to this
    // purchase as nothing else buys in between. The action then redeems all 10.
    prepare: async () => {
      await RequestServices.buyFinanceProduct({ productId: "9001", num: "10", uvId: "", tradePwdMd5: PWD } as never);
      holdingToRedeem = ledger.rows(user.userId, { kind: "earn_buy" }).at(-1)!.detail!.ufp_id;
    },
    act: () => RequestServices.sellFinanceProduct({ ufpId: holdingToRedeem, num: "10" } as never),
    count: () => effects(user.userId, "earn_sell"),
  },
  {
    name: "lending borrow",
    path: "/Debit/doOrder",
    act: () => RequestServices.debitDoOrder({ dcSymbolId: "1", fromNumber: "0.01", toNumber: "100" }),
    count: () => effects(user.userId, "debit_borrow"),
  },
  {
    name: "flash exchange",
    path: "/SecretOtc/ForeignExchange/swap",
    // Asks for the prices before the exchange is ordered; the answer itself is not used.
    prepare: async () => {
      await RequestServices.cashExchangePrice({ fromItemId: "", toItemId: "" });
    },
    act: () => RequestServices.cashExchangeCreateOrder({ fromItemId: USDT, toItemId: "2", fromNumber: "10", toNumber: "0", tradePwdMd5: PWD, withoutTradePwd: "" } as never),
    count: () => effects(user.userId, "cash_exchange"),
  },
  {
    name: "red packet send",
    path: "/RedPacket/Action/sendRedPacket",
    // One packet holding 1 USDT, sent to room 77, whose members are set before the tests.
    act: () =>
      RequestServices.sendRedBag({ chatId: "77", packetType: "1", totalNum: "1", amount: "1", content: "", themeId: "1", tradePwdMd5: PWD, settlementItemId: USDT } as never),
    count: () => effects(user.userId, "red_packet_send"),
  },
  {
    name: "red packet claim",
    path: "/RedPacket/Action/grabRedPacket",
    // The user sends the packet, and only then does the session change to the claimer, so the
    // action runs as the other account. The round's refresh signs the user in again.
    prepare: async () => {
      const r = await RequestServices.sendRedBag({ chatId: "77", packetType: "1", totalNum: "1", amount: "1", content: "", themeId: "1", tradePwdMd5: PWD, settlementItemId: USDT } as never);
      packetToClaim = String((r.jsonData as Record<string, unknown>).packet_id);
      signInAs(claimer, claimerToken);
    },
    act: () => RequestServices.grabRedBag({ chatId: "77", packetId: packetToClaim } as never),
    // Counted on the claimer's ledger, since that is where the claim takes effect.
    count: () => effects(claimer.userId, "red_packet_claim"),
  },
];

/**
 * Runs on real time and is not stopped by the client's held timers.
 */
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** What the app's refresh shows of the user's spot coins and contract account, next to the ledger. */
async function refreshMatchesSandbox(): Promise<void> {
  // A claim round leaves the other account signed in, so the session is set back before the
  // balances are read.
  signInAs(user, token);
  await assets.fetchAssets({ isFull: false });
  const remain = assets.assetsAllEntity?.remain;
  expect(remain, "the refresh shows the spot account").toBeTruthy();
  for (const coin of ["USDT", "BTC"]) {
    // A coin missing from the refreshed list is read as 0 below, which passes only if the ledger
    // holds nothing visible either.
    const row = (remain!.list ?? []).find((e) => e.name === coin);
    const held = ledger.balance(user.userId, "spot", coin);
    // The ledger is cut to 8 decimals and not rounded: 1.123456789 is compared as 1.12345678.
    // Passing both sides through Decimal makes "1.50" and "1.5" equal.
    expect(new Decimal(row?.over ?? "0").toFixed(), `${coin} available`).toBe(new Decimal(held.available).toDecimalPlaces(8, Decimal.ROUND_DOWN).toFixed());
    expect(new Decimal(row?.lock ?? "0").toFixed(), `${coin} frozen`).toBe(new Decimal(held.frozen).toDecimalPlaces(8, Decimal.ROUND_DOWN).toFixed());
  }
  // The app gives a single valuation for earn, so available and frozen are added up and both sides
  // are compared at 4 decimals.
  const earn = ledger.balance(user.userId, "earn" as LedgerAccount, "USDT");
  expect(new Decimal(assets.assetsAllEntity?.finance?.u_valuation ?? "0").toFixed(4), "earn").toBe(new Decimal(earn.available).plus(earn.frozen).toFixed(4));
  const strategy = ledger.balance(user.userId, "strategy", "USDT");
  expect(new Decimal(assets.assetsAllEntity?.strategy?.available_balance ?? "0").toFixed(), "strategy available").toBe(new Decimal(strategy.available).toFixed());
  // Copy trading can be spread over several holdings, so the ledger side is summed over all of
  // them.
  const copy = ledger.holdings(user.userId, "copy").reduce((t, h) => t.plus(h.available).plus(h.frozen), new Decimal(0));
  expect(new Decimal(assets.assetsAllEntity?.copytrading?.u_valuation ?? "0").toFixed(4), "copy trading").toBe(copy.toFixed(4));
}

beforeAll(async () => {
  // Port 0 lets the system choose a free port; the client is then pointed at the address the
  // sandbox reports.
  sandbox = await startSandbox({ port: 0 });
  fx = setUpTransport();
  RequestServices.setPoster();
  redirectTo(sandbox.url, appSetting("API_BASE"));
  clientTimers = heldTimers();
  // From here on the client's timers run out only when a round says so. The returned function puts
  // the former clock back at the end.
  restoreClock = useClock(clientTimers);
  user = createAccount({ email: "soak@t.test", pwdDigest: md5Hex("x"), openGoogle: true, minVerifyNum: "1" });
  // The account stores a hash of the digest that the calls send, not the digest itself.
  user.tradePwd = hashDigest(PWD);
  token = openSession(user).token;
  claimer = createAccount({ email: "soak-claimer@t.test", pwdDigest: md5Hex("x") });
  claimerToken = openSession(claimer).token;
  // The credits are far larger than the amounts a round uses, 100 at most, so an action does not
  // fail for lack of funds after many rounds.
  ledger.apply(
    [
      { userId: user.userId, account: "spot", coin: "USDT", available: "1000000" },
      { userId: user.userId, account: "spot", coin: "BTC", available: "50" },
      { userId: user.userId, account: "contract", coin: "USDT", available: "1000000" },
      { userId: user.userId, account: "strategy", coin: "USDT", available: "1000000" },
    ],
    { kind: "test_credit" },
  );
  // Contract trading, the strategy terms, the price of symbol 101 and the members of room 77 are
  // set up once here; the operations take them as given.
  dialogSandbox.state(user.userId).openFutures.live = true;
  sandboxStrategyEngine().accept(user.userId);
  sandboxContractEngine().setPrices("101", "30000", "30000");
  setRoomMembers("77", [user.userId, claimer.userId]);
  LoginBloc.shared.coinPermissions = new Map([[USDT, CoinPermissionEntity.uniform(USDT, "1")]]);
  assets = new AssetsAllV2Bloc({ signedIn: () => true, polling: () => new PollingManager(), fetchUserCenterDetail: () => {}, store: async () => {} });
  signInAs(user, token);
  await assets.fetchAssets({ isFull: false });
});

afterAll(async () => {
  // The optional calls cover a set-up that failed part of the way, when some of these were never
  // assigned.
  restoreClock?.();
  assets?.dispose();
  await sandbox?.close();
});

/**
 * Plays one action under one fault and then judges it three ways: how often it took effect, what
 * the app reported, and whether the refreshed balances and the ledger still agree.
 */
async function playRound(op: MoneyOp, f: FaultCase): Promise<void> {
  scenario.clearFault();
  signInAs(user, token);
  await op.prepare?.();
  // Read after prepare and before the fault is armed, so the set-up neither counts as the action
  // nor suffers the fault.
  const before = op.count();
  if (f.fault) scenario.setFault(op.path, f.fault);
  // Started without an await, because a late reply needs the client's timers run out while the
  // action is under way. Both outcomes are turned into text, so awaiting this later does not
  // throw.
  const acting = op.act().then(
    () => "success",
    (e: unknown) => (typeof e === "string" ? e : String((e as Error).message ?? e)),
  );
  // A reply held back outlasts the client's wait: once the sandbox has committed and holds the
  // reply, the wait runs out (the sandbox's hold is a later real timer than this check's).
  if (f.fault?.afterCommit === "late") {
    // A changed count shows that the server has committed. Running the timers out before that
    // would test a request given up early and not a late reply.
    while (op.count() === before) await sleep(1);
    expect(clientTimers.runOut(CLIENT_WAIT_MS), `${op.name}: the client was waiting for the held reply`).toBeGreaterThan(0);
  }
  const reported = await acting;
  scenario.clearFault();
  if (f.fault?.afterCommit === "late") {
    expect(op.count() - before, `${op.name}: committed before the client gave up`).toBe(1);
    // Waits 600 ms, longer than the 500 ms hold, so the held reply arrives within this round and
    // cannot disturb the next.
    await sleep(LATE_MS + 100);
  }
  // The user taps again after a failure; an action that committed must not commit twice.
  if (reported !== "success" && op.retry) {
    scenario.clearFault();
    // The retry's own error is ignored: what matters is the number of effects, and that is counted
    // next.
    await op.retry().catch(() => undefined);
  }
  const after = op.count();
  // A retried attempt that had not committed goes through once now.
  const expected = f.commits || (op.retry && reported !== "success") ? 1 : 0;
  // Under the 5xx burst a withdrawal is expected once, through its retry, and a spot order not at
  // all. Under a dropped reply both are expected once; a withdrawal that took effect again on its
  // retry would show 2 here.
  expect(after - before, `${op.name} under "${f.name}" took effect ${after - before} times`).toBe(expected);
  // With a fault the app must not claim success even if the server committed, because no proper
  // answer reached it.
  if (f.fault) expect(reported, `${op.name} under "${f.name}" must not report success`).not.toBe("success");
  else expect(reported, `${op.name} without a fault`).toBe("success");
  await refreshMatchesSandbox();
  // Checks the ledger as a whole after each round, so a problem is reported with the operation and
  // fault that led to it.
  const audit = ledger.audit();
  expect(audit.problems, `ledger after ${op.name} under "${f.name}"`).toEqual([]);
}

describe("money under faults", () => {
  it.each(OPS.map((op) => [op.name, op] as const))("%s: once under every fault, the refresh shows the sandbox's state", async (_n, op) => {
    // The faults run one after another, since the rounds share the session, the armed fault and
    // the held timers.
    for (const f of FAULTS) await playRound(op, f);
  });

  it(`a seeded soak of ${ROUNDS} rounds over every operation and fault`, async () => {
    const next = seeded(SEED);
    for (let i = 0; i < ROUNDS; i++) {
      // Two draws per round, the operation first and the fault second. With six faults a draw of
      // 0.5 gives index 3, the socket closed mid-stream. Adding or moving an entry in either list
      // changes what a given seed plays.
      const op = OPS[Math.floor(next() * OPS.length)];
      const f = FAULTS[Math.floor(next() * FAULTS.length)];
      await playRound(op, f);
    }
  }, 110_000);
});
