/*
 * Exercises the favourites store through its two lists, the signed-out one kept in local storage
 * and the signed-in one fetched from the server. The setup installs fakes, answers requests with
 * an empty list and reads the local list before a test edits it. Signed-out edits are followed
 * into storage, and the session decides which of the two lists is shown. The last group checks how
 * list JSON is read and written.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { installPlatform } from "../../../platform/platform";
import { FakePreferences } from "../../../platform/preferences/fake_preferences";
import { FakeSystemAppearance } from "../../../platform/system_appearance/fake_system_appearance";
import { setRequestServicesEnv } from "../http/endpoints/request_seam";
import { RequestServices } from "../http/request_services";
import { Response } from "../http/response";
import { resetTransportEnv, setTransportEnv } from "../http/transport_env";
import { getStringFromLocalStorage, putStringToLocalStorage } from "../local/local_storage";
import { SpUtil } from "../local/sp_util";
import { FavoritesBloc, NO_LOGIN_FAVORITES_KEY, SelfSelectDataEntity } from "./favorites_bloc";

const toasts: string[] = [];
// Vitest hoists this call above the imports. That works because the array is touched when a toast
// is shown, not when the factory runs.
vi.mock("../../utils/toast_utils", () => ({ showErrorToast: (t: string) => toasts.push(t) }));

let bloc: FavoritesBloc;
/**
 * Reads what was really saved, bypassing the bloc; a missing entry becomes null.
 */
const stored = async () => JSON.parse((await getStringFromLocalStorage(NO_LOGIN_FAVORITES_KEY)) ?? "null");
/**
 * The edits are called without awaiting anything, so a test lets one timer turn pass for the save
 * to finish before it reads the storage.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(async () => {
  installPlatform({ preferences: new FakePreferences(), appearance: new FakeSystemAppearance() });
  SpUtil.resetForTest();
  resetTransportEnv();
  toasts.length = 0;
  vi.spyOn(console, "debug").mockImplementation(() => {});
  RequestServices.setPoster(async () => new Response(null, JSON.stringify({ status: 200, data: [] })));
  bloc = new FavoritesBloc();
  // Awaited because an edit throws until the local list has been read, as a test below shows.
  await bloc.fetchSelfNoLoginSelectData();
  // Connects the request layer's signed-out edits to the bloc. The variable is looked up at call
  // time, so each test reaches its own instance.
  setRequestServicesEnv({ favoritesNoLogin: () => (o, t, s) => bloc.addOrDeleteFavirateTradePairsNoLogin(o, t, s) });
});

describe("signed-out favourites", () => {
  it("an empty store gives an entity with no list", () => {
    // Nothing stored gives a null list, not an empty one, and the lookups still answer: false, and
    // -1 as the position.
    expect(bloc.selfSelectData?.list).toBeNull();
    expect(bloc.selfSelectData?.isSelfSelected("22")).toBe(false);
    expect(bloc.selfSelectData?.favoriteOrderBy("22")).toBe(-1);
  });

  it("adding the same pair twice stores it twice; removing once leaves one", async () => {
    // The first argument is the operation: "1" adds, "2" removes and "3" moves to the top. The
    // type and then the symbol id follow.
    bloc.addOrDeleteFavirateTradePairsNoLogin("1", "2", "22");
    bloc.addOrDeleteFavirateTradePairsNoLogin("1", "2", "22");
    bloc.addOrDeleteFavirateTradePairsNoLogin("2", "2", "22");
    await flush();
    expect(await stored()).toEqual([{ type: "2", symbol_id: "22" }]);
  });

  it("moving to the top puts the pair first and keeps the others' order", async () => {
    for (const id of ["22", "23", "24"]) bloc.addOrDeleteFavirateTradePairsNoLogin("1", "2", id);
    bloc.addOrDeleteFavirateTradePairsNoLogin("3", "2", "24");
    await flush();
    expect((await stored()).map((e: { symbol_id: string }) => e.symbol_id)).toEqual(["24", "22", "23"]);
    // Positions count from 0, so behind "24" the pair "22" is at 1.
    expect(bloc.selfSelectData?.favoriteOrderBy("22")).toBe(1);
  });

  it("removing compares symbol and type: another type removes nothing and the caller sees the failure toast", async () => {
    bloc.addOrDeleteFavirateTradePairsNoLogin("1", "2", "5");
    // This static call takes the symbol before the type, the reverse of the local edit above. Type
    // "4" does not match the stored type "2", so nothing is removed and the promise rejects after
    // the toast.
    await expect(FavoritesBloc.addOrDeleteFavirateTradePairs(false, "5", "4")).rejects.toThrow();
    expect(toasts).toEqual(["删除自选失败，请重试"]);
    expect(bloc.noLoginSelectData?.list?.length).toBe(1);
    // isSelfSelected ignores the type
    expect(bloc.selfSelectData?.isSelfSelected("5")).toBe(true);
  });

  it("adding through the server call while signed out edits the local list and toasts success", async () => {
    await FavoritesBloc.addOrDeleteFavirateTradePairs(true, "22", "2");
    expect(toasts).toEqual(["添加自选成功"]);
    expect(bloc.noLoginSelectData?.list?.map(String)).toEqual(["FavorityEntity{type: 2, symbolId: 22}"]);
  });

  it("an edit before the list was read fails and changes nothing", () => {
    // A new bloc whose list has not been awaited, unlike the one from the setup. The edit throws
    // synchronously, so the call is wrapped in a function instead of using rejects.
    const fresh = new FavoritesBloc();
    expect(() => fresh.addOrDeleteFavirateTradePairsNoLogin("1", "2", "22")).toThrow();
  });

  it("a batch edit replaces the list with the entries' types and ids", async () => {
    // The kind sets the stored type: contract gives "4", swap gives "1", and spot and alpha both
    // give "2". A swap is saved under its swapSymbolId, so the "x" in symbolId must not appear in
    // the result.
    await bloc.batchEditSelfSelectNoLogin([
      { kind: "contract", symbolId: "101" },
      { kind: "swap", symbolId: "x", swapSymbolId: "3" },
      { kind: "spot", symbolId: "22" },
      { kind: "alpha", symbolId: "501" },
    ]);
    expect(await stored()).toEqual([
      { type: "4", symbol_id: "101" },
      { type: "1", symbol_id: "3" },
      { type: "2", symbol_id: "22" },
      { type: "2", symbol_id: "501" },
    ]);
  });

  it("a stored list is read at construction", async () => {
    // Has to be written before the bloc below is created and reads it.
    await putStringToLocalStorage(NO_LOGIN_FAVORITES_KEY, '[{"type":"4","symbol_id":"101"}]');
    const b = new FavoritesBloc();
    await b.fetchSelfNoLoginSelectData();
    expect(b.noLoginSelectData?.list?.map((e) => e.symbolId)).toEqual(["101"]);
  });
});

describe("signed-in favourites", () => {
  beforeEach(() => {
    // Runs after the outer setup, whose transport reset would otherwise drop this session again.
    setTransportEnv({ session: () => ({ userId: "1", userInfoUserId: "1", token: "t" }) });
  });

  it("fetch reads the server list and notifies; signing out shows the local list again", async () => {
    // Gives the local list different content from the server's, so the assertions can tell which
    // list is being shown.
    bloc.addOrDeleteFavirateTradePairsNoLogin("1", "2", "22");
    RequestServices.setPoster(async () => new Response(null, JSON.stringify({ status: 200, data: [{ type: "4", symbol_id: "101" }] })));
    const notified = vi.fn();
    bloc.addListener(notified);
    await bloc.fetchSelfSelectData();
    expect(notified).toHaveBeenCalledTimes(1);
    expect(bloc.selfSelectData?.list?.map((e) => e.symbolId)).toEqual(["101"]);
    // Ends the session without any further fetch: the getter picks the list at each read, and the
    // local one was kept meanwhile.
    resetTransportEnv();
    expect(bloc.selfSelectData?.list?.map((e) => e.symbolId)).toEqual(["22"]);
  });

  it("a failed fetch throws before anything is notified and keeps the previous list", async () => {
    RequestServices.setPoster(async () => {
      // A plain string is thrown instead of an Error, and the bloc passes it on unchanged, which
      // is why the check below compares with toBe.
      throw "网络连接失败";
    });
    const notified = vi.fn();
    bloc.addListener(notified);
    await expect(bloc.fetchSelfSelectData()).rejects.toBe("网络连接失败");
    expect(notified).not.toHaveBeenCalled();
    // Still null because no fetch had succeeded before this one.
    expect(bloc.loginSelectData).toBeNull();
  });
});

describe("list JSON", () => {
  it("reads string members only and writes both members", () => {
    const e = SelfSelectDataEntity.fromJson([{ type: "2", symbol_id: "22" }, { symbol_id: "23" }]);
    // A missing type is accepted on reading and becomes null, but writing the entry back throws. A
    // member of the wrong kind, such as the number 2, is already refused on reading.
    expect(e.list?.[1].type).toBeNull();
    expect(() => e.toJson()).toThrow();
    expect(() => SelfSelectDataEntity.fromJson([{ type: 2 }])).toThrow();
    expect(SelfSelectDataEntity.fromJson(null).list).toBeNull();
  });
});
