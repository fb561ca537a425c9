/*
 * Calls the market-list, favourites and search handlers directly through `findRoute`, with no
 * server in between. Two accounts are created once for the whole file, while every test starts
 * with emptied favourites and newly opened sessions. Most tests write through one route and read
 * the result back through another, so they check what the routes store as well as the status they
 * answer.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { findRoute, type SandboxRequest } from "../http_routes";
import { resetFavourites, searchedKeywords } from "./quotes_routes";
import { closeSession, createAccount, openSession } from "../accounts/accounts";

const call = async (path: string, fields: Record<string, string>) => {
  const req: SandboxRequest = { path, project: "app", fields, files: {}, headers: {} };
  return findRoute(path)!(req);
};
/**
 * The default is evaluated on each call, so it picks up the token `beforeEach` has just assigned,
 * not the initial empty string.
 */
const list = async (token = t1) => (await call("/Common/getOptionListV2", { token })).data;

const first = createAccount({ email: "fav1@tirvano.test", pwdDigest: "0".repeat(32) });
const second = createAccount({ email: "fav2@tirvano.test", pwdDigest: "0".repeat(32) });
let t1 = "";
let t2 = "";
beforeEach(() => {
  // Favourites are keyed by account and both accounts outlive a test, so without this a pair saved
  // in one test would show up in the next. It also empties the keyword log, which is compared
  // whole further down.
  resetFavourites();
  t1 = openSession(first).token;
  t2 = openSession(second).token;
});

describe("sandbox favourites", () => {
  it("adds a pair once, pins and removes by type and id", async () => {
    // Option "1" adds, "3" moves to the front and "2" removes. The list runs 22; 22 again,
    // unchanged; 22, 101; 101, 22; 101, 22, 23; and finally 101, 23.
    for (const [option, id, type] of [["1", "22", "2"], ["1", "22", "2"], ["1", "101", "4"], ["3", "101", "4"], ["1", "23", "2"], ["2", "22", "2"]]) {
      expect((await call("/Common/addOptionV2", { token: t1, option, symbol_id: id, swap_type: type })).status).toBe(200);
    }
    expect(await list()).toEqual([
      { type: "4", symbol_id: "101" },
      { type: "2", symbol_id: "23" },
    ]);
    expect(await list(t2)).toEqual([]);
  });

  it("keeps the list with the account when the user signs in again", async () => {
    await call("/Common/addOptionV2", { token: t1, option: "1", symbol_id: "22", swap_type: "2" });
    closeSession(t1);
    expect((await call("/Common/getOptionListV2", { token: t1 })).status).toBe(-995);
    expect(await list(openSession(first).token)).toEqual([{ type: "2", symbol_id: "22" }]);
  });

  it.each([
    [{ token: "", option: "1", symbol_id: "22", swap_type: "2" }, -995],
    [{ token: "made-up", option: "1", symbol_id: "22", swap_type: "2" }, -995],
    [{ token: "t1", option: "1", symbol_id: "22", swap_type: "4" }, -1],
    [{ token: "t1", option: "1", symbol_id: "999", swap_type: "2" }, -1],
    [{ token: "t1", option: "9", symbol_id: "22", swap_type: "2" }, -1],
  ])("rejects %o with status %s", async (fields, status) => {
    // The table rows are built before `beforeEach` runs, when `t1` is still empty, so they carry
    // the text "t1" and the live token is put in here.
    const token = fields.token === "t1" ? t1 : fields.token;
    expect((await call("/Common/addOptionV2", { ...fields, token })).status).toBe(status);
  });

  it("replaces the whole list from its text, trailing comma and duplicates allowed", async () => {
    expect((await call("/Common/replaceOption", { token: t1, symbol_ids: "4:101,2:22,2:22," })).status).toBe(200);
    expect(await list()).toEqual([
      { type: "4", symbol_id: "101" },
      { type: "2", symbol_id: "22" },
    ]);
    expect((await call("/Common/replaceOption", { token: t1, symbol_ids: "" })).status).toBe(200);
    expect(await list()).toEqual([]);
    // The text has no comma, so it is one entry that fails the `type:id` pattern. The stored list
    // is replaced only after every entry has parsed.
    expect((await call("/Common/replaceOption", { token: t1, symbol_ids: "x;y" })).status).toBe(-1);
  });

  it("serves lists consistent with the market and logs keywords", async () => {
    const spot = (await call("/MarketV2/getSpotList", {})).data as Array<Record<string, string>>;
    expect(spot.map((t) => t.symbol_id)).toContain("22");
    const info = (await call("/pub/exchangeInfo", {})).data as { symbols: Array<Record<string, unknown>> };
    const tickers = (await call("/pub/ticker", {})).data as Array<Record<string, string>>;
    expect(tickers.map((t) => t.symbol_id)).toEqual(info.symbols.map((s) => String(s.symbol_id)));
    const alpha = (await call("/Alpha/Index/symbols", {})).data as Record<string, unknown>;
    const alphaTickers = (await call("/MarketV2/getAlphaList", {})).data as Array<Record<string, string>>;
    // JavaScript orders integer-like keys such as "502" by ascending number, whatever the
    // insertion order, so this holds only while the Alpha tickers also come in ascending id order.
    expect(alphaTickers.map((t) => t.symbol_id)).toEqual(Object.keys(alpha));
    await call("/Common/search", { kw: "btc" });
    expect(searchedKeywords).toEqual(["btc"]);
  });
});
