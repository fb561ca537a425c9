// @vitest-environment jsdom
import { cleanup, fireEvent, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CoinClassEntity } from "../../ucenter/coin_in_out/coin_class_entity";

const h = vi.hoisted(() => ({
  toasts: [] as string[],
  balances: new Map<string, { valuation?: string; over?: string }>(),
  sheet: null as null | { items: ReactNode[]; o: Record<string, unknown> },
  popped: [] as unknown[],
  favReply: null as null | Error,
  favSent: [] as unknown[],
  coinsReply: null as unknown,
  loaded: true,
  mode: "1" as string | undefined,
  chat: [] as unknown[],
  chatFails: false,
  refreshed: [] as unknown[],
  loggedIn: true,
}));

vi.mock("../../utils/full_screen_loading", () => ({ showFullScreenLoading: () => ({ close: () => undefined }) }));
vi.mock("../../utils/toast_utils", async (orig) => ({
  ...(await orig<typeof import("../../utils/toast_utils")>()),
  showTipToast: (t: string) => void h.toasts.push(t),
  showErrorToast: (t: string) => void h.toasts.push(`error:${t}`),
}));
vi.mock("../../ucenter/assets/assets_all_v2_bloc", () => ({
  getAssetsRemainByItemId: (id: string) => h.balances.get(id) ?? null,
  getAssetsAmountByItemId: (id: string) => h.balances.get(id)?.over ?? "0",
}));
vi.mock("../../../base_ui_module/widget/bottom_sheet/bottom_select_dialog", () => ({
  showBottomSelectWidget: (items: ReactNode[], o: Record<string, unknown>) => {
    h.sheet = { items, o };
    return Promise.resolve(undefined);
  },
}));
vi.mock("../../../base_ui_module/navigation/custom_pop", () => ({ CustomPop: { pop: (_n: unknown, v: unknown) => void h.popped.push(v) } }));
vi.mock("../../../base_ui_module/navigation/navigator_view", () => ({ useNavigator: () => ({}) }));
vi.mock("../../data/http/request_services", () => ({
  RequestServices: {
    addOrDeleteFavirateTradePairs: (p: unknown) => {
      h.favSent.push(p);
      return h.favReply ? Promise.reject(h.favReply) : Promise.resolve({});
    },
    getCoinsList: () => (h.coinsReply instanceof Error ? Promise.reject(h.coinsReply) : Promise.resolve({ jsonData: h.coinsReply })),
  },
}));
vi.mock("../../data/static_table/static_table_bloc", () => ({
  staticTablesLoaded: () => h.loaded,
  StaticTableBloc: { shared: { get appInitialData() { return { custermerMode: h.mode }; } } },
}));
vi.mock("../../chat/customer_service_entry", () => ({
  openCustomerServiceChat: (o: unknown) => {
    h.chat.push(o);
    return h.chatFails ? Promise.reject(new Error("no address")) : Promise.resolve();
  },
}));
vi.mock("../../data/local/global", () => ({ Global: { periodicRefreshBloc: { forceRefresh: (t: unknown) => { h.refreshed.push(t); return Promise.resolve(); } } } }));
vi.mock("../../ucenter/login/login_bloc", () => ({ LoginBloc: { shared: { get isLoggedIn() { return h.loggedIn; }, selectedCurrencyId: "" } } }));

const { SotcUtils } = await import("./sotc_utils");
const { coinWithdrawClosed, compareCoinClassRows, searchCoinClasses } = await import("./sotc_selection_sheets");

/** A coin whose kind, withdrawal status and chains the test decides. */
function coin(id: string, o: { digit?: boolean; order?: string; out?: string; chainUp?: boolean | null; name?: string } = {}): CoinClassEntity {
  const c = CoinClassEntity.fromJson({ item_id: id, item_name: o.name ?? `c${id}`, order_by: o.order ?? "0", itemDetail: { out_status: o.out ?? "1", coin_url: "" } });
  const chains = o.chainUp === null ? [] : [{ isAvaliable: o.chainUp ?? true }];
  Object.defineProperty(c, "isDigitCoin", { value: o.digit ?? true });
  Object.defineProperty(c, "chains", { value: chains });
  return c;
}

beforeEach(() => {
  h.toasts.length = 0;
  h.balances.clear();
  h.sheet = null;
  h.popped.length = 0;
  h.favReply = null;
  h.favSent.length = 0;
  h.chat.length = 0;
  h.chatFails = false;
  h.refreshed.length = 0;
  h.loaded = true;
  h.mode = "1";
  h.loggedIn = true;
});
afterEach(cleanup);

describe("coin-class picker", () => {
  it("sorts digit coins first, then by spot valuation, then by ascending order_by", () => {
    h.balances.set("2", { valuation: "10.5" });
    h.balances.set("3", { valuation: "9.99" });
    h.balances.set("4", { valuation: "not a number" });
    const list = [coin("1", { digit: false }), coin("5", { order: "7" }), coin("3"), coin("4", { order: "2" }), coin("2")];
    expect(list.sort(compareCoinClassRows).map((c) => c.item_id)).toEqual(["2", "3", "4", "5", "1"]);
  });

  it.each([
    ["open digit coin", {}, false],
    ["withdrawal closed", { out: "0" }, true],
    ["every chain down", { chainUp: false }, true],
    ["no chains at all", { chainUp: null }, true],
    ["closed but not a digit coin", { digit: false, out: "0" }, false],
  ])("withdrawal check: %s", (_n, o, closed) => {
    expect(coinWithdrawClosed(coin("9", o))).toBe(closed);
  });

  it("search keeps names containing the text, case ignored", () => {
    const cs = [coin("1", { name: "USDT" }), coin("2", { name: "btc" }), coin("3", { name: "UsDc" })];
    expect(searchCoinClasses(cs, "us").map((c) => c.item_id)).toEqual(["1", "3"]);
    expect(searchCoinClasses(cs, "").length).toBe(3);
  });

  it("marks the selected coin, shows balances or --, and refuses a closed withdrawal unless skipped", async () => {
    h.balances.set("2", { valuation: "3", over: "1.5" });
    for (const skip of [false, true]) {
      h.popped.length = 0;
      h.toasts.length = 0;
      await SotcUtils.showCoinClassSelectionBottomSheet([coin("1", { out: "0" }), coin("2")], skip, "1");
      const o = h.sheet!.o;
      expect([o.title, o.contentHeight, o.showSearch, o.selectIndex]).toEqual(["选择币种", 64, true, 1]);
      const { container, unmount } = render(<>{h.sheet!.items}</>);
      expect(container.textContent).toContain("1.5 可用");
      expect(container.textContent).toContain("-- 可用");
      fireEvent.click(container.querySelector("[data-testid=coin-class-1]")!);
      expect(h.toasts).toEqual(skip ? [] : ["error:提币已关闭"]);
      expect(h.popped.map((c) => (c as CoinClassEntity).item_id)).toEqual(skip ? ["1"] : []);
      unmount();
    }
  });

  it("loads the coin list when none is given; a failed load toasts and opens nothing", async () => {
    h.coinsReply = { "7": { item_id: "7", item_name: "eth", order_by: "1" } };
    await SotcUtils.showCoinClassSelectionBottomSheet(undefined, true, "none");
    expect(h.sheet!.items).toHaveLength(1);
    expect(h.sheet!.o.selectIndex).toBe(-1);
    h.sheet = null;
    h.coinsReply = new Error("网络错误");
    expect(await SotcUtils.showCoinClassSelectionBottomSheet(undefined, false)).toBeUndefined();
    expect([h.sheet, h.toasts]).toEqual([null, ["error:网络错误"]]);
  });
});

describe("pinning a pair", () => {
  it("sends option 3 and toasts success", async () => {
    await SotcUtils.topTradePairs("22", "4");
    expect([h.favSent, h.toasts]).toEqual([[{ option: "3", swapType: "4", symbolId: "22" }], ["置顶成功"]]);
  });
  it("toasts the failure and passes it on", async () => {
    h.favReply = new Error("x");
    await expect(SotcUtils.topTradePairs("22", "2")).rejects.toThrow("x");
    expect(h.toasts).toEqual(["error:置顶失败,请重试"]);
  });
});

describe("customer-service chat", () => {
  it.each([
    ["app data not loaded: the guest chat", false, undefined, true, [{ guest: true }], 0],
    ["mode 1 signed in: the user chat, then the counters", true, "1", true, [{ guest: false }], 1],
    ["mode 1 signed out: no counter refresh", true, "1", false, [{ guest: false }], 0],
    ["mode other than 1: nothing at all", true, "0", true, [], 0],
  ])("%s", async (_n, loaded, mode, loggedIn, chats, refreshes) => {
    h.loaded = loaded;
    h.mode = mode;
    h.loggedIn = loggedIn;
    await SotcUtils.chatWithServices();
    expect(h.chat).toEqual(chats);
    expect(h.refreshed.length).toBe(refreshes);
    expect(h.toasts).toEqual([]);
  });
  it("a failed socket address ends with a toast", async () => {
    h.chatFails = true;
    await SotcUtils.chatWithServices();
    expect([h.toasts, h.refreshed]).toEqual([["error:请稍后再试"], []]);
  });
});
