/*
 * Runs the referral centre's bloc against a recording fake, then checks how a ticker row is
 * written in three languages. Services and the spied list refresh push into one array, so
 * comparing that array checks the order of the steps as well as their presence. The bloc's
 * unawaited promises need a settle before the array is read.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppLanguage } from "../../../base_ui_module/localization/app_language";
import { Application } from "../../theme/application";
import { settle } from "../../../test_manual_clock";
import { SpreadCenterBloc, type SpreadCenterServices } from "./spread_center_bloc";
import { tickerTexts } from "./spread_ticker";

function fakeServices(over: Partial<SpreadCenterServices> = {}) {
  const calls: string[] = [];
  const listeners = new Set<() => void>();
  const services: SpreadCenterServices = {
    refreshInfo: async () => void calls.push("info"),
    // Adds the listener and returns its remover, so an empty set after dispose proves the bloc
    // unsubscribed.
    onCodesChanged: (run) => (listeners.add(run), () => void listeners.delete(run)),
    createQuick: async () => void calls.push("create"),
    showLoader: () => (calls.push("loader"), { close: () => void calls.push("close") }),
    tip: (t) => void calls.push(`tip ${t}`),
    failed: (e) => void calls.push(`failed ${String(e)}`),
    ...over,
  };
  return { services, calls, listeners };
}

describe("the referral centre", () => {
  it("reads the referral info once it shows, and on a code change reads it again before the codes", async () => {
    const f = fakeServices();
    const m = new SpreadCenterBloc(f.services);
    // The getter caches its list, so this spy sits on the same instance the bloc refreshes later.
    const codes = vi.spyOn(m.inviteCodesListBloc, "refresh").mockImplementation(async () => (f.calls.push("codes"), true));
    m.start();
    // The second start finds the subscription in place and returns, which is why "info" is
    // recorded once below.
    m.start();
    await settle();
    expect(f.calls).toEqual(["info"]);
    for (const l of f.listeners) l();
    await settle();
    expect(f.calls).toEqual(["info", "info", "codes"]);
    m.dispose();
    expect(f.listeners.size).toBe(0);
    codes.mockRestore();
  });

  it("a quick new link reloads the codes from the first page; a refusal is said", async () => {
    const f = fakeServices();
    const m = new SpreadCenterBloc(f.services);
    const list = m.inviteCodesListBloc;
    const cleared = vi.spyOn(list, "clearDataSource");
    vi.spyOn(list, "refresh").mockImplementation(async () => (f.calls.push("codes"), true));
    await m.quickCreate();
    expect(f.calls).toEqual(["loader", "create", "close", "codes", "tip 生成成功"]);
    expect(cleared).toHaveBeenCalledTimes(1);
    // The rejection skips the reload and the success tip, so neither "codes" nor "tip" may appear.
    const g = fakeServices({ createQuick: async () => Promise.reject("limit reached") });
    const n = new SpreadCenterBloc(g.services);
    await n.quickCreate();
    expect(g.calls).toEqual(["loader", "close", "failed limit reached"]);
    m.dispose();
    n.dispose();
    vi.restoreAllMocks();
  });
});

describe("the rewards ticker's line", () => {
  afterEach(() => {
    // The language is shared static state; left changed, it would leak into later cases.
    Application.appLanguage = AppLanguage.en;
  });
  // Unicode's left-to-right isolate and its closing mark, written as escapes because both are
  // invisible.
  const LRI = "\u2066";
  const PDI = "\u2069";

  it.each([
    // Right to left the masked id would read "52****1" and the unit come first, unless each is one piece.
    [AppLanguage.ar, `${LRI}1****52${PDI}`, ` ${LRI}1002.01 USDT${PDI} `],
    [AppLanguage.en, "1****52", " 1002.01 USDT "],
    [AppLanguage.de, "1****52", " 1.002,01 USDT "],
  ])("in %s the id and the amount stand as written", (lang, id, amount) => {
    Application.appLanguage = lang;
    const t = tickerTexts({ id: "1****52", amount: "1002.01" });
    expect([t.id, t.amount]).toEqual([id, amount]);
  });
});
