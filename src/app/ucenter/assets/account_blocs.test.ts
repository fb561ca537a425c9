/*
 * Runs the copy-trading page, the copy card, a coin's earn product and a coin's bill list against
 * a fake poster and the shared event bus. The poster records each request before it answers or
 * throws, so the tests judge a model by how many requests it sent and with which fields. Timers
 * and event subscriptions live in shared singletons, which is why the tests dispose their
 * copy-trading, card and bill models and then check that nothing reacts any more.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { RequestServices } from "../../data/http/request_services";
import { Response } from "../../data/http/response";
import { eventBus } from "../../data/local/event_bus";
import { RefreshCopyCard, RefreshRecordListScreen, UserLogoutEvent, WantRefreshMarginPosition } from "../../data/local/events";
import { AssetsRecordListScreenBloc } from "../financial_manage/assets_record_list/assets_record_list_screen_bloc";
import { pollingManager } from "../../data/polling/polling_manager";
import { ViewState } from "../../base/view_bloc";
import { FinanceCoinBloc } from "../../trade/coin_detail/finance_coin_bloc";
import { AssetsCopyCardBloc, AssetsFollowScreenBloc } from "./assets_follow_model";
import { installFakePlatform } from "../../utils/test_platform";

/**
 * Filled together with params, one entry per request, so sent[i] is the path of params[i].
 */
let sent: string[];
let params: Array<Record<string, unknown>>;
let fail = false;
/**
 * A zero timeout fires after the promise callbacks already queued, which lets a chain of awaits on
 * the fake poster run on. A load that takes more turns needs a second flush.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  installFakePlatform();
  sent = [];
  params = [];
  fail = false;
  // The path and fields are recorded before the failure is thrown, so a failed request still
  // counts as sent.
  RequestServices.setPoster(async (path, opts) => {
    sent.push(path);
    params.push({ ...(opts?.params ?? {}) });
    if (fail) throw new Error("网络连接失败");
    const data = path.endsWith("getFinanceList")
      ? { list: [{ product_id: "9", item_id: "2", annual_rate: "0.0825" }, { product_id: "7", item_id: "10007", annual_rate: "0.05" }] }
      : path.endsWith("subAssetsList")
        ? []
        : {};
    return new Response(null, JSON.stringify({ status: 200, data }));
  });
});
afterEach(() => RequestServices.setPoster());

describe("copy-trading page model", () => {
  it("polls every 5 s, stops at sign-out, and leaves nothing after dispose", async () => {
    const bloc = new AssetsFollowScreenBloc();
    expect(pollingManager().tasks.has("assets_follow")).toBe(true);
    await flush();
    expect(bloc.viewState).toBe(ViewState.Idle);
    eventBus.fire(new UserLogoutEvent());
    await flush();
    expect(pollingManager().tasks.has("assets_follow")).toBe(false);
    // Sign-out has already removed the task, so without starting the timer again the check below
    // would pass whatever dispose did.
    bloc.initTimer();
    bloc.dispose();
    expect(pollingManager().tasks.has("assets_follow")).toBe(false);
    expect(bloc.followerListBloc.isDisposed).toBe(true);
  });

  it("a failed first load still closes the loading state", async () => {
    fail = true;
    const bloc = new AssetsFollowScreenBloc();
    // The load starts in the constructor, so the model is busy before the first flush.
    expect(bloc.viewState).toBe(ViewState.Busy);
    await flush();
    await flush();
    expect(bloc.viewState).toBe(ViewState.Idle);
    bloc.dispose();
  });

  it("the card reloads on its event until disposed", async () => {
    const card = new AssetsCopyCardBloc();
    await flush();
    await flush();
    // The count is taken after the card's own first load; the checks below compare with it, so
    // they hold however many requests construction made.
    const n = sent.filter((p) => p.endsWith("/follower/assets")).length;
    eventBus.fire(new RefreshCopyCard());
    await flush();
    expect(sent.filter((p) => p.endsWith("/follower/assets")).length).toBe(n + 1);
    card.dispose();
    eventBus.fire(new RefreshCopyCard());
    await flush();
    expect(sent.filter((p) => p.endsWith("/follower/assets")).length).toBe(n + 1);
  });
});

describe("coin page's earn product", () => {
  it("keeps the flexible product of its coin, none for another", async () => {
    const btc = new FinanceCoinBloc("2");
    const eth = new FinanceCoinBloc("3");
    await flush();
    // The fake list holds products for items 2 and 10007. Coin 2 gets product 9, while coin 3
    // matches neither and gets null, not the first product of the list.
    expect(btc.financeProduct).toEqual({ product_id: "9", item_id: "2", annual_rate: "0.0825" });
    expect(eth.financeProduct).toBeNull();
  });
});

describe("a coin's bills", () => {
  it("ask for the coin and the preset types, reload on the records event, and stop after dispose", async () => {
    const bloc = new AssetsRecordListScreenBloc("10007", ["94", "95"], { canFilterCoinClass: false });
    // Only the read matters here, the value is dropped; the first bills request is expected after
    // it.
    void bloc.listBloc;
    await flush();
    const bills = () => params.filter((_p, i) => sent[i].endsWith("getAssetsLogV2"));
    // The two preset types travel as one comma-joined field, and filters that are not set go out
    // as empty strings instead of being left out.
    expect(bills()[0]).toEqual({ assets_type_list: "94,95", item_id_list: "10007", status_list: "", create_time: "", to_user_id: "", page: "1", page_size: "50" });
    eventBus.fire(new RefreshRecordListScreen());
    await flush();
    await flush();
    expect(bills()).toHaveLength(2);
    // A margin push reloads them; a revoke's two events at once reload them once.
    eventBus.fire(new WantRefreshMarginPosition());
    await flush();
    await flush();
    expect(bills()).toHaveLength(3);
    // No flush stands between the two events, so they arrive in the same turn: the count goes from
    // 3 to 4, not to 5.
    eventBus.fire(new RefreshRecordListScreen());
    eventBus.fire(new WantRefreshMarginPosition());
    await flush();
    await flush();
    expect(bills()).toHaveLength(4);
    bloc.dispose();
    eventBus.fire(new RefreshRecordListScreen());
    eventBus.fire(new WantRefreshMarginPosition());
    await flush();
    expect(bills()).toHaveLength(4);
  });
});
