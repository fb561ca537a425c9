/*
 * Tests one wallet's page through its model, and the order in which a wallet's networks are
 * offered for showing a key. The model gets fake services that note password checks, changes and
 * refreshes in one list, keep prefs in a map and read a clock moved by hand, so the wait after
 * wrong passwords is tested without real time passing.
 */
import { describe, expect, it } from "vitest";
import { AccountBean } from "../../model/wallet_beans";
import { AccountManagerModel, type AccountManagerServices } from "./account_manager_model";
import { keyChainOrder } from "./row_address";

/**
 * The id 3 is what the expected calls look for, as in "check 3".
 */
const wallet = new AccountBean(3, "main", 0, "", "", []);

/** A wallet whose password is "123456", with a clock the test moves; every write written down. */
function page() {
  const prefs = new Map<string, string>();
  const calls: string[] = [];
  // An object, so that a test moving `now` is seen by the services' clock.
  const time = { now: 1_000_000 };
  const services: AccountManagerServices = {
    prefs: { get: async (k) => prefs.get(k), set: async (k, v) => void prefs.set(k, v) },
    now: () => time.now,
    checkPwd: async (id, pwd) => (calls.push(`check ${id}`), pwd === "123456"),
    // Logs before judging the current password, so a refused change still appears in the list,
    // though no refresh follows it.
    changePassword: async (id, current, next) => (calls.push(`change ${id} ${next}`), current === "123456"),
    rename: async (id, name) => void calls.push(`rename ${id} ${name}`),
    deleteAccount: async (a) => void calls.push(`delete ${a.accountId}`),
    refreshAccounts: async () => void calls.push("refresh"),
    warmUp: () => void calls.push("warm"),
  };
  return { model: new AccountManagerModel(undefined, services), calls, time };
}

describe("one wallet's page", () => {
  it("a wrong password thrice makes the fourth try wait 30 s without checking it; after the wait it is checked again", async () => {
    const p = page();
    for (let i = 0; i < 3; i++) expect(await p.model.checkPassword(wallet, "000000")).toEqual({ kind: "wrong" });
    p.time.now += 1500;
    // The 30 s wait has run for 1.5 s; the 28.5 s left are rounded up to 29.
    expect(await p.model.checkPassword(wallet, "123456")).toEqual({ kind: "wait", seconds: 29 });
    // Still three: the fourth password was right but was never checked.
    expect(p.calls.filter((c) => c.startsWith("check"))).toHaveLength(3);
    // Brings the time since the last wrong try to 30.5 s, just past the wait.
    p.time.now += 29_000;
    expect(await p.model.checkPassword(wallet, "123456")).toEqual({ kind: "ok" });
    p.model.dispose();
  });

  it.each([
    ["a new password under 6 characters is refused before anything is sent", "123456", "12345", "12345", { kind: "short" }, []],
    ["a repeat that differs is refused before anything is sent", "123456", "abcdef", "abcdeg", { kind: "mismatch" }, []],
    ["a wrong current password changes nothing", "000000", "abcdef", "abcdef", { kind: "wrong" }, ["change 3 abcdef"]],
    ["the right one changes this wallet's and reads the wallets again", "123456", "abcdef", "abcdef", { kind: "ok" }, ["change 3 abcdef", "refresh"]],
  ])("changing the password: %s", async (_n, current, next, repeat, want, calls) => {
    const p = page();
    expect(await p.model.changePassword(wallet, current, next, repeat)).toEqual(want);
    // An empty list means the input was refused before the service was called.
    expect(p.calls).toEqual(calls);
    p.model.dispose();
  });

  it.each([
    ["letters and digits", "Savings2", true, ["rename 3 Savings2", "refresh"]],
    ["CJK ideographs", "我的钱包", true, ["rename 3 我的钱包", "refresh"]],
    ["signs are refused and nothing is written", "my wallet!", false, []],
    ["Hangul is refused as its message says", "세번째지갑", false, []],
  ])("renaming to %s", async (_n, name, ok, calls) => {
    const p = page();
    expect(await p.model.rename(wallet, name)).toBe(ok);
    expect(p.calls).toEqual(calls);
    p.model.dispose();
  });

  it("deleting reads the wallets again after the wallet is gone", async () => {
    const p = page();
    await p.model.remove(wallet);
    // A separate call, so deleting accounts for just the first two entries, in that order.
    p.model.warmUp();
    expect(p.calls).toEqual(["delete 3", "refresh", "warm"]);
    p.model.dispose();
  });
});

describe("the networks a key can be shown for", () => {
  // The object maps a chain id to its place: 5 at 0, 7 at 1 and 3 at 2 turn [7, 3, 5] into [5, 7,
  // 3]. In the last row 4 and 2 share place 1 and keep their given order behind 8.
  it.each([
    ["by the chains' order, not the address order", [7, 3, 5], { 3: 2, 5: 0, 7: 1 }, [5, 7, 3]],
    ["a chain missing from the registry goes last", [9, 3, 5], { 3: 2, 5: 0 }, [5, 3, 9]],
    ["equal orders keep the wallet's address order", [4, 2, 8], { 2: 1, 4: 1, 8: 0 }, [8, 4, 2]],
  ])("%s", (_n, cIds, orders, want) => {
    // An id without an entry yields undefined here, and it has to sort behind the numbered ones,
    // as 9 does.
    expect(keyChainOrder(cIds, (c) => (orders as Record<number, number>)[c])).toEqual(want);
  });
});
