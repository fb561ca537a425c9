/*
 * Runs the unlock and the password sheet's model on in-memory dependencies that write each call
 * into a log, so a case can check the answer as well as which prompts were raised and in what
 * order. The unlock cases cover the choice between biometrics and password, the fresh ask for
 * every spend and the closing of the keys. The sheet cases cover the result of one password try
 * and the wait that follows repeated wrong ones.
 */
import { describe, expect, it } from "vitest";
import { PayPasswordModel, WalletUnlock, type UnlockDeps } from "./wallet_unlock";

/**
 * Without options biometrics are off and the password is accepted. The two prompts and closeKeys
 * log themselves before they answer; reading the biometric setting logs nothing, so the logs hold
 * only what the user would be asked and the closing of the keys.
 */
function unlock(o: { biometric?: boolean; released?: boolean; password?: boolean } = {}) {
  const log: string[] = [];
  const deps: UnlockDeps = {
    biometricEnabled: async () => o.biometric ?? false,
    release: async () => (log.push("biometric"), o.released ?? false),
    askPassword: async (id) => (log.push(`password ${id}`), o.password ?? true),
    closeKeys: () => void log.push("keys closed"),
  };
  return { u: new WalletUnlock(deps), log };
}

describe("the wallet unlock before a spend", () => {
  it.each([
    ["biometrics off asks the password", { biometric: false }, true, ["password 7"]],
    ["a passed biometric check asks nothing more", { biometric: true, released: true }, true, ["biometric"]],
    ["a failed biometric check falls back to the password", { biometric: true, released: false }, true, ["biometric", "password 7"]],
    ["a refused password leaves it locked", { password: false }, false, ["password 7"]],
  ])("%s", async (_n, o, want, log) => {
    const t = unlock(o);
    expect(await t.u.unlock(7)).toBe(want);
    expect(t.log).toEqual(log);
  });

  it.each([
    ["the password", { biometric: false }, ["password 7", "password 7", "password 8"]],
    ["the biometric check", { biometric: true, released: true }, ["biometric", "biometric", "biometric"]],
  ])("asks %s again for every send, of the same wallet too", async (_n, o, log) => {
    const t = unlock(o);
    // The awaits in the array run from left to right, so each unlock ends before the next begins
    // and the order of the log is fixed.
    expect([await t.u.unlock(7), await t.u.unlock(7), await t.u.unlock(8)]).toEqual([true, true, true]);
    expect(t.log).toEqual(log);
  });

  it("a refused ask leaves the next send asking again", async () => {
    // Used up one per ask: the first gets false, the second true, and the third finds the list
    // empty and falls back to false. That last false shows that the success before it was not
    // remembered.
    const answers = [false, true];
    const log: string[] = [];
    const u = new WalletUnlock({ biometricEnabled: async () => false, release: async () => false, askPassword: async (id) => (log.push(`password ${id}`), answers.shift() ?? false), closeKeys: () => {} });
    expect([await u.unlock(7), await u.unlock(7), await u.unlock(7)]).toEqual([false, true, false]);
    expect(log).toEqual(["password 7", "password 7", "password 7"]);
  });

  it("a check that releases only other wallets' pairs asks this wallet's password", async () => {
    const log: string[] = [];
    // Only wallet 8 counts as released. Wallet 7 gets false from the biometric step and goes on to
    // its password, while wallet 8 ends at the biometric step.
    const opened = new Set([8]);
    const u = new WalletUnlock({ biometricEnabled: async () => true, release: async (id) => (log.push(`biometric ${id}`), opened.has(id)), askPassword: async (id) => (log.push(`password ${id}`), true), closeKeys: () => {} });
    expect([await u.unlock(7), await u.unlock(8)]).toEqual([true, true]);
    expect(log).toEqual(["biometric 7", "password 7", "biometric 8"]);
  });

  it("the lock closes the key pair", async () => {
    const t = unlock();
    t.u.lock();
    expect(t.log).toEqual(["keys closed"]);
  });
});

describe("the password sheet", () => {
  /** A backoff store in memory and a password check that accepts "right". */
  function sheet() {
    const kept = new Map<string, string>();
    // The model makes a new PasswordBackoff for each confirm, so the wrong tries can add up only
    // if all of them share this one store.
    const prefs = { get: async (k: string) => kept.get(k), set: async (k: string, v: string) => void kept.set(k, v) };
    const checked: string[] = [];
    const m = new PayPasswordModel(3, { checkPwd: async (id, p) => (checked.push(`${id}:${p}`), p === "right"), prefs, warmUp: () => void checked.push("warm") });
    return { m, checked };
  }

  it("accepts the right password and refuses a wrong one", async () => {
    const s = sheet();
    s.m.warmUp();
    expect([await s.m.confirm("wrong"), await s.m.confirm("right")]).toEqual([{ kind: "wrong" }, { kind: "ok" }]);
    expect(s.checked).toEqual(["warm", "3:wrong", "3:right"]);
  });

  it("after three wrong tries makes the next one wait, without checking it", async () => {
    const s = sheet();
    for (let i = 0; i < 3; i++) expect(await s.m.confirm("wrong")).toEqual({ kind: "wrong" });
    // The right password is given on purpose: a wait instead of ok shows that the try was turned
    // away before its password mattered.
    const r = await s.m.confirm("right");
    expect(r.kind).toBe("wait");
    expect(r.kind === "wait" && r.seconds > 0 && r.seconds <= 30).toBe(true);
    // Still the three wrong tries; the fourth never reached checkPwd.
    expect(s.checked).toHaveLength(3);
  });
});
