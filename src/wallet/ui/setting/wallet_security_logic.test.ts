/*
 * Checks the rules behind the biometric switch, the network list and the latency probe without
 * drawing a screen. The switch tests run the logic on fake steps that write into one call list, so
 * the result and the order of side effects can both be compared. The English cases replace the
 * global localization and put it back after each one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { BiometricsType } from "../../../base_ui_module/utils/biometric_util";
import { AppLanguage } from "../../../base_ui_module/localization/app_language";
import { DefaultI18nClint, Localization, localization, setLocalization } from "../../../base_ui_module/localization/localization";
import { latencyMs, probeLatency } from "./node_latency";
import { confirmSwitchOn, switchOff, type BiometricSwitchDeps } from "./wallet_security_logic";
import { chainManagerEquals, chainManagerReducer, ChainManagerHandler, emptyChainManager } from "../../context/chain_manager/chain_manager_store";
import type { ChainBean } from "../../model/chain_bean";

/**
 * The default steps all succeed for the password "123456". The overrides are spread last and
 * replace the recording too, which is why a case with its own authenticate expects no "prompt".
 */
function deps(over: Partial<BiometricSwitchDeps> = {}) {
  const calls: string[] = [];
  const d: BiometricSwitchDeps = {
    getBiometric: async () => BiometricsType.TouchID,
    authenticate: async () => (calls.push("prompt"), true),
    // Records nothing, so password checks never show up in the expected lists.
    checkPwd: async (p) => p === "123456",
    enable: async () => (calls.push("enable"), true),
    disable: async () => (calls.push("disable"), true),
    toast: (t) => calls.push(`toast ${t}`),
    ...over,
  };
  return { d, calls };
}

describe("the biometric payment switch", () => {
  // Each row holds the replaced steps, the password typed, the expected result and the full call
  // list. In the face row the password passes, the kind is FaceID, the prompt succeeds, and only
  // then come enable and the toast.
  it.each([
    ["a wrong password: stays open, no prompt", {}, "000000", { close: false, on: false }, ["toast 当前密码错误"]],
    ["no biometrics: closes, 触控ID twice, stays off", { getBiometric: async (): Promise<BiometricsType> => BiometricsType.NONE }, "123456", { close: true, on: false }, ["toast 您的手机不支持触控ID或您未开启触控ID"]],
    ["a failed check: stays open", { authenticate: async () => false }, "123456", { close: false, on: false }, []],
    ["passed with a face: on", { getBiometric: async (): Promise<BiometricsType> => BiometricsType.FaceID }, "123456", { close: true, on: true }, ["prompt", "enable", "toast FaceID支付开启成功"]],
    ["while waiting after wrong tries: stays open without another toast", { checkPwd: async () => undefined }, "123456", { close: false, on: false }, []],
  ] as const)("switching on, %s", async (_name, over, pwd, result, calls) => {
    const { d, calls: seen } = deps(over);
    expect(await confirmSwitchOn(d, pwd)).toEqual(result);
    expect(seen).toEqual(calls);
  });

  describe("in English", () => {
    // Read while the tests are being collected, before any of them runs, so this is the
    // localization from before the swap.
    const kept = localization();
    afterEach(() => setLocalization(kept));
    // English for the three texts, as a pack gives them.
    const EN: Record<string, string> = { "触控ID": "Touch ID", "您的手机不支持@或您未开启@": "Your phone does not support @ or @ is not turned on", "@支付开启成功": "@ payment enabled" };
    const english = () =>
      setLocalization(new Localization(new (class extends DefaultI18nClint {
        override langFromAsset(key: string) {
          // A text without an entry comes back as its Chinese key, which the last check of each
          // case would catch.
          return EN[key] ?? key;
        }
        override getAppLanguage() {
          return AppLanguage.en;
        }
      })()));

    // The first sentence has two @ marks and takes the label twice; the second takes it once.
    it.each([
      ["no biometrics: the kind's name is English too", BiometricsType.NONE, "toast Your phone does not support Touch ID or Touch ID is not turned on"],
      ["switched on with a fingerprint", BiometricsType.TouchID, "toast Touch ID payment enabled"],
    ])("%s", async (_name, kind, toast) => {
      english();
      const { d, calls } = deps({ getBiometric: async () => kind });
      await confirmSwitchOn(d, "123456");
      expect(calls.filter((c) => c.startsWith("toast "))).toEqual([toast]);
      // The range covers the common Chinese characters, so a label left untranslated inside an
      // English sentence fails here.
      expect(calls.join(" ")).not.toMatch(/[\u4e00-\u9fa5]/);
    });
  });

  it("switching off needs a passed check; a cancelled one leaves it on", async () => {
    const off = deps();
    // The result is the switch's new position: false means it went off, true that it is still on.
    expect(await switchOff(off.d)).toBe(false);
    expect(off.calls).toEqual(["prompt", "disable", "toast 触控ID支付关闭成功"]);
    const cancelled = deps({ authenticate: async () => false });
    expect(await switchOff(cancelled.d)).toBe(true);
    expect(cancelled.calls).not.toContain("disable");
  });
});

describe("the networks screen", () => {
  const c = (cId: number, orderBy: number) => ({ cId, orderBy }) as unknown as ChainBean;

  it("lists the registry by row id without reordering it; the reducer ignores nothing it knows", () => {
    // orderBy follows the registry's own order, so sorting by it would give 3, 1, 2 and fail the
    // check for 1, 2, 3.
    const registry = { ChainList: [c(3, 0), c(1, 1), c(2, 2)] };
    const h = new ChainManagerHandler(registry);
    h.refreshChainList();
    expect(h.state.chainList.map((x) => x.cId)).toEqual([1, 2, 3]);
    // Sorting the shared array in place would show up here as 1, 2, 3.
    expect(registry.ChainList.map((x) => x.cId)).toEqual([3, 1, 2]);
    // toBe asks for the very same object, not an equal copy.
    expect(chainManagerReducer(h.state, { kind: "ChainManagerInit" })).toBe(emptyChainManager);
    expect(chainManagerEquals(h.state, { chainList: [...h.state.chainList] })).toBe(true);
  });

  it("latency floors each reading to milliseconds; a failed or late probe gives nothing", async () => {
    // Each reading is floored before subtracting: 1,000,999 and 1,001,000 become 1000 and 1001,
    // giving 1 though they are one unit apart, while 5,000 and 5,999 both become 5 and give 0.
    expect([latencyMs(1_000_999, 1_001_000), latencyMs(5_000, 5_999), latencyMs(0, 12_345)]).toEqual([1, 0, 12]);
    expect(await probeLatency(async () => {}, "x")).toBeGreaterThanOrEqual(0);
    expect(await probeLatency(async () => Promise.reject(new Error("down")), "x")).toBeUndefined();
    let aborted = false;
    // Settles only when aborted, and then resolves rather than rejects, so the probe has to give
    // undefined because of the limit and not because of an error.
    const late = (_: string, signal: AbortSignal) => new Promise<void>((ok) => signal.addEventListener("abort", () => ((aborted = true), ok())));
    expect(await probeLatency(late, "x", 50)).toBeUndefined();
    expect(aborted).toBe(true);
  });
});
