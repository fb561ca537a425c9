/*
 * Drives `WalletGateModel` and `WalletVisit` without a page, with fakes that write each effect
 * into a shared `log`, so that the order of calls can be compared as one list. The gate tests hold
 * the reject function of each attempt's `rest` and call `settle` after using it, since failures
 * reach the model through promise callbacks. The visit tests replace the vault lock and the
 * `WalletUnlock` factory through the constructor's optional arguments, and keep preferences in a
 * map.
 */
import { describe, expect, it } from "vitest";
import { NavigatorState } from "../base_ui_module/navigation/navigator";
import { settle } from "../test_manual_clock";
import type { WalletPreferenceStore } from "./data/sp/wallet_preferences";
import type { StagedProviders, WalletEnvironment, WalletProviders } from "./services_provider";
import { WalletUnlock } from "./ui/home/wallet_unlock";
import { WalletGateModel, WalletVisit, type GateDeps } from "./wallet_gate_model";
import type { WalletReadiness } from "./wallet_readiness";

/** A start-up whose rest fails or succeeds when the test says. */
function staged(label: string, log: string[]) {
  let failRest!: (e: unknown) => void;
  const rest = new Promise<void>((_ok, fail) => (failRest = fail));
  // An entry "rest first" in the log would mean that an attempt began its rest as soon as it was
  // made; the lists compared below have none.
  const s: StagedProviders = { first: Promise.resolve({} as WalletProviders), rest, startRest: () => void log.push(`rest ${label}`) };
  return { s, failRest };
}

function gate() {
  const log: string[] = [];
  const starts: Array<ReturnType<typeof staged>> = [];
  const deps: GateDeps = {
    start: () => {
      // The label is taken before the push and the log entry after it, so both give the same
      // number: the first call to `start` is "start1" in each.
      const st = staged(`start${starts.length + 1}`, log);
      starts.push(st);
      log.push(`start${starts.length}`);
      return st.s;
    },
    restore: async (source) => void log.push(`restore ${source}`),
    afterFirstScreen: () => void log.push("after first screen"),
    splashGone: () => void log.push("splash gone"),
  };
  const first = staged("first", log);
  const model = new WalletGateModel(first.s, {} as WalletEnvironment, deps);
  return { model, log, first, starts };
}

describe("the wallet page's attempts", () => {
  it("shows a failure of the rest of the current attempt only, and a retry starts afresh", async () => {
    const g = gate();
    // The constructor already makes attempt 0 and hands its readiness to `afterFirstScreen`, hence
    // one log entry before anything is called on the model.
    expect([g.model.attempt.n, g.model.restFailed, g.log]).toEqual([0, undefined, ["after first screen"]]);
    g.first.failRest(new Error("tables"));
    await settle();
    expect(g.model.restFailed).toEqual({ error: new Error("tables") });
    g.model.retry();
    // The stored failure still carries number 0 while the attempt is now 1, so `restFailed` hides
    // it without clearing it. "start1" comes before the second "after first screen" because
    // `start()` is evaluated as an argument, before `attemptOf` runs.
    expect([g.model.attempt.n, g.model.restFailed, g.log]).toEqual([1, undefined, ["after first screen", "start1", "after first screen"]]);
    g.model.dispose();
  });

  it("a late failure of an older attempt is not shown over the new one", async () => {
    const g = gate();
    g.model.retry();
    // Attempt 0 fails while attempt 1 is current: the handler compares its own number with
    // `attempt.n` and returns before storing anything.
    g.first.failRest(new Error("old"));
    await settle();
    expect(g.model.restFailed).toBeUndefined();
    g.starts[0].failRest(new Error("new"));
    await settle();
    expect(g.model.restFailed).toEqual({ error: new Error("new") });
    g.model.dispose();
  });

  it("a restore starts again only after the stored copy is back", async () => {
    const g = gate();
    g.model.restore("backup-1");
    // The number rises at once, before the restore has settled, so a late failure of attempt 0 is
    // ignored from this moment on.
    expect(g.model.attempt.n).toBe(1);
    await settle();
    // Unlike in a retry, "start1" comes last: `stagedAfter` calls `start` in a `then` on the
    // restore, after `attemptOf` has already registered the new readiness.
    expect(g.log).toEqual(["after first screen", "restore backup-1", "after first screen", "start1"]);
    g.model.dispose();
  });
});

describe("one visit of the wallet module", () => {
  function visit() {
    const log: string[] = [];
    const kept = new Map<string, string>();
    const prefs = { get: async (k: string) => kept.get(k), set: async (k: string, v: string) => void kept.set(k, v) } as unknown as WalletPreferenceStore;
    const v = new WalletVisit(
      {
        providers: {} as WalletProviders,
        readiness: {} as WalletReadiness,
        prefs,
        nav: new NavigatorState("wallet", { name: "/", build: () => null }),
        hostNav: new NavigatorState("host", { name: "/", build: () => null }),
        fromAppStartup: false,
        // The comma expression logs and then yields true. A "password 4" entry would show that the
        // default unlock was built, which the factory passed as the third argument replaces.
        askPassword: async (_s, id) => (log.push(`password ${id}`), true),
        farewell: () => void log.push("farewell"),
      },
      () => void log.push("vault locked"),
      (scope) => new WalletUnlock({ biometricEnabled: async () => false, release: async () => false, askPassword: (id) => (log.push(`unlock via scope ${scope === v.scope}`), Promise.resolve(true)), closeKeys: () => void log.push("keys closed") }),
    );
    return { v, log, kept };
  }

  it("leaving locks the vault, clears the entry flags, then says farewell", async () => {
    const t = visit();
    t.v.scope.exit();
    await settle();
    // The preference writes leave no trace in this log, so it proves that the vault is locked
    // before the farewell; the flags are checked by value next.
    expect(t.log).toEqual(["vault locked", "farewell"]);
    expect([t.kept.get("enterWeb3"), t.kept.get("enterWeb3FromAppStartup")]).toEqual(["0", "0"]);
  });

  it("unlocks through the visit's scope, asking at every unlock", async () => {
    const t = visit();
    // The unlock is built on first use and then kept, so both unlocks and the lock below go
    // through one `WalletUnlock`.
    expect(await t.v.scope.unlockWallet(4)).toBe(true);
    await t.v.scope.unlockWallet(4);
    t.v.scope.lockWallet();
    expect(t.log).toEqual(["unlock via scope true", "unlock via scope true", "keys closed"]);
  });
});
