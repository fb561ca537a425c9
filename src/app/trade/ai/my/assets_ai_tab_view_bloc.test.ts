/*
 * Drives the running-list bloc against a faked request layer and checks the account card's text
 * rules. The poster set before each test answers from the mutable `running` array and logs each
 * request in `sent`, while the mocked loader and toasts write to `shown`, so a test can compare
 * what was asked, what the user saw and in which order. Creating a bloc already sends the first
 * list request, so tests flush once before they look at its list. Each bloc is disposed at the end
 * of its test, as it listens on the shared event bus.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

/**
 * The mock factories below are hoisted above the imports, yet they touch this array only inside
 * the functions they return, which run after it has been set up.
 */
const shown: string[] = [];
vi.mock("../../../utils/full_screen_loading", () => ({ showFullScreenLoading: () => ({ close: () => shown.push("loader closed") }) }));
vi.mock("../../../../base_ui_module/widget/toast/toast_manager", () => ({ showToast: (o: { content: string }) => shown.push(o.content) }));
vi.mock("../../../utils/toast_utils", () => ({ showErrorToast: (t: string) => shown.push(`error:${t}`) }));
import { RequestServices } from "../../../data/http/request_services";
import { Response } from "../../../data/http/response";
import { eventBus } from "../../../data/local/event_bus";
import { MartingaleStopStrategy, UserLogoutEvent } from "../../../data/local/events";
import { installFakePlatform } from "../../../utils/test_platform";
import { AssetsAITabViewBloc } from "./assets_ai_blocs";
import { todayCardText } from "./assets_ai_views";
import { AppLanguage } from "../../../../base_ui_module/localization/app_language";
import { Application } from "../../../theme/application";
import { languageTagOf } from "../../../theme/localization/language_table";
import { runningKindOf } from "./assets_ai_tab_view";

let sent: Array<{ path: string; params: Record<string, unknown> }>;
let running: Array<Record<string, unknown>>;
let refuse: string | undefined;
/**
 * A zero timeout fires after the queued promise callbacks, so one flush lets an already answered
 * request reach the bloc.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  installFakePlatform();
  sent = [];
  shown.length = 0;
  refuse = undefined;
  // One contract bot and one recurring plan. They carry their ids in different fields, hence the
  // `usrbp_id ?? sub_id` in the assertions.
  running = [{ sub_id: "7", source: "1", type: "2" }, { usrbp_id: "3", source: "3" }];
  RequestServices.setPoster(async (path, opts) => {
    sent.push({ path, params: { ...(opts?.params ?? {}) } });
    // List reads are still answered while `refuse` is set, so only the action fails. The thrown
    // value is the bare text, not an Error.
    if (refuse && !path.endsWith("getMyStrategyRunList")) throw refuse;
    // A cancelled bot leaves the array before the reply, so the next list read no longer has it.
    if (path.endsWith("/strategy/cancel")) running = running.filter((e) => e.sub_id !== opts?.params?.sub_id);
    return new Response(null, JSON.stringify({ status: 200, data: path.endsWith("getMyStrategyRunList") ? { list: running } : null }));
  });
});
afterEach(() => RequestServices.setPoster());

describe("the strategy account's running list", () => {
  // `source` picks the kind and `type` matters only for source 1: source 2 stays martingale even
  // with type "9", and an unknown source gives undefined.
  it.each([
    [{ source: "1", type: "1" }, "spots"],
    [{ source: "1", type: "2" }, "futures"],
    [{ source: "2", type: "9" }, "martingale"],
    [{ source: "3" }, "autoInvest"],
    [{ source: "4" }, undefined],
  ])("entry %o is a %s cell", (e, kind) => expect(runningKindOf(e)).toBe(kind));

  it("a contract stop sends type 2 and the close-position choice, and the list is read again before the toast", async () => {
    const bloc = new AssetsAITabViewBloc();
    await flush();
    expect(bloc.runningList).toHaveLength(2);
    expect(await bloc.stopSpotsStrategy("7", "2", "1")).toBe(true);
    const cancel = sent.find((s) => s.path.endsWith("/strategy/cancel"));
    expect(cancel?.params).toMatchObject({ sub_id: "7", type: "2", clear_position: "1" });
    expect(sent.at(-1)?.path).toMatch(/getMyStrategyRunList$/);
    expect(bloc.runningList?.map((e) => e.usrbp_id ?? e.sub_id)).toEqual(["3"]);
    expect(shown).toEqual(["loader closed", "操作成功"]);
    bloc.dispose();
  });

  it("a plan stop sends status 3 with the sell choice; a refused stop keeps the list", async () => {
    const bloc = new AssetsAITabViewBloc();
    await flush();
    refuse = "策略结算中，请稍后再试";
    // Requests counted from here belong to the stop alone; exactly one is expected, so a refusal
    // triggers no second list read.
    const before = sent.length;
    expect(await bloc.stopAutoInvestStrategy("3", "0")).toBe(false);
    expect(sent.slice(before).map((s) => s.path)).toEqual([expect.stringMatching(/updateRecurringPlanStatus$/)]);
    expect(sent.at(-1)?.params).toMatchObject({ usrbp_id: "3", status: "3", is_sell_coin: "0" });
    expect(bloc.runningList).toHaveLength(2);
    expect(shown).toEqual(["loader closed", "error:策略结算中，请稍后再试"]);
    bloc.dispose();
  });

  it("signing out empties the list and stops the refresh", async () => {
    const bloc = new AssetsAITabViewBloc();
    // The first fetch has to settle before the sign-out, otherwise a null list could simply mean
    // that nothing had arrived yet.
    for (let i = 0; i < 10; i++) await flush();
    bloc.startTimer();
    eventBus.fire(new UserLogoutEvent());
    await flush();
    expect(bloc.runningList).toBeNull();
    bloc.dispose();
  });

  it("a bot stopped elsewhere is read out of the list at once, without waiting for the refresh tick", async () => {
    running = [{ sub_id: "9", source: "2" }, { usrbp_id: "3", source: "3" }];
    const bloc = new AssetsAITabViewBloc();
    await flush();
    expect(bloc.runningList).toHaveLength(2);
    // The array changes without a call on the bloc, so only the event fired next can make it read
    // again.
    running = running.filter((e) => e.sub_id !== "9");
    eventBus.fire(new MartingaleStopStrategy());
    await flush();
    expect(bloc.runningList?.map((e) => e.usrbp_id ?? e.sub_id)).toEqual(["3"]);
    bloc.dispose();
    // After dispose the same event must send nothing, so the request count has to stay where it
    // is.
    const asked = sent.length;
    eventBus.fire(new MartingaleStopStrategy());
    await flush();
    expect(sent.length).toBe(asked);
  });

  it("only the latest request's reply is kept, and a sign-out during the first fetch drops its reply", async () => {
    // Holds one resolver per request in sending order, which lets the test answer them in any
    // order: 0 is the constructor's fetch, 1 and 2 are the two explicit ones.
    const pending: Array<(list: unknown[]) => void> = [];
    RequestServices.setPoster((_path) => new Promise((done) => pending.push((list) => done(new Response(null, JSON.stringify({ status: 200, data: { list } }))))));
    const bloc = new AssetsAITabViewBloc();
    await flush();
    eventBus.fire(new UserLogoutEvent());
    pending[0]!([{ sub_id: "1", source: "1", type: "1" }]);
    await flush();
    expect(bloc.runningList).toBeNull();
    // Not awaited, because both replies are released by hand further down and an await here would
    // never return.
    void bloc.fetchData();
    void bloc.fetchData();
    await flush();
    // The newer request is answered first; the older reply that follows must not replace "new"
    // with "old".
    pending[2]!([{ sub_id: "new", source: "2" }]);
    await flush();
    pending[1]!([{ sub_id: "old", source: "2" }]);
    await flush();
    expect(bloc.runningList?.map((e) => e.sub_id)).toEqual(["new"]);
    bloc.dispose();
  });
});

describe("the strategy account card's today line", () => {
  it.each([
    ["1,234.50", "0.12", "1,234.50(0.12%)"],
    ["1,234.50", "", "1,234.50--"],
    ["--", undefined, "----"],
  ])("%s with rate %j → %s", (profit, rate, want) => expect(todayCardText(profit, rate)).toBe(want));
  it.each([AppLanguage.de, AppLanguage.fr, AppLanguage.tr])("writes the rate in the language's signs and percent form (%s)", (l) => {
    Application.appLanguage = l;
    // Intl's percent style multiplies by 100, so the rate text "-0.15" corresponds to the fraction
    // -0.0015. Taking the expected text from Intl covers languages that place the sign or the
    // space differently.
    const form = new Intl.NumberFormat(languageTagOf(l), { style: "percent", numberingSystem: "latn", minimumFractionDigits: 2 }).format(-0.0015);
    try {
      expect(todayCardText("-0,1509", "-0.15")).toBe(`-0,1509(${form})`);
    } finally {
      // The language is global state, so it is put back even when the expectation throws.
      Application.appLanguage = AppLanguage.zh;
    }
  });
});
