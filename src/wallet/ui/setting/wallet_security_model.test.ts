/*
 * Runs the security screen's model on a fake device and a fixed stored switch, then compares the
 * position shown with the steps taken. The model starts reading the stored value in its
 * constructor, so each test lets pending promises finish before it acts. The fakes share one call
 * list, which shows the order of steps as well as those left out.
 */
import { describe, expect, it } from "vitest";
import { BiometricsType } from "../../../base_ui_module/utils/biometric_util";
import type { BiometricSwitchDeps } from "./wallet_security_logic";
import { WalletSecurityModel, type WalletSecurityServices } from "./wallet_security_model";

/**
 * Ten microtask turns are enough because the fakes use no timers. Without this wait turnOff would
 * still see the initial off position and return at once.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/** A stored switch and a device whose check passes unless told; every step written down. */
function screen(stored: boolean, over: Partial<BiometricSwitchDeps> = {}) {
  const calls: string[] = [];
  let gate: Promise<void> = Promise.resolve();
  const services: WalletSecurityServices = {
    isEnabled: async () => stored,
    // `on` is the position before the change, so true, logged as "release", belongs to turning off
    // and false, logged as "enrol", to turning on.
    switchDeps: (on) => ({
      getBiometric: async () => BiometricsType.TouchID,
      authenticate: async () => (calls.push(on ? "release" : "enrol"), true),
      // Logs before it waits, so a held check is already in the list. The gate is read at call
      // time, so hold() has to come before the confirmation.
      checkPwd: async (p) => (calls.push(`pwd ${p}`), await gate, p === "123456"),
      enable: async () => (calls.push("enable"), true),
      disable: async () => (calls.push("disable"), true),
      toast: (t) => void calls.push(`toast ${t}`),
      ...over,
    }),
  };
  const hold = () => {
    // The promise executor runs at once, so this is set before it is returned; the `!` tells the
    // compiler so.
    let open!: () => void;
    gate = new Promise((r) => (open = r));
    return open;
  };
  return { model: new WalletSecurityModel(services), calls, hold };
}

describe("the wallet security screen", () => {
  it.each([true, false])("shows the stored switch (%s)", async (stored) => {
    const s = screen(stored);
    await settle();
    expect(s.model.on).toBe(stored);
    s.model.dispose();
  });

  it.each([
    ["a passed check turns it off with the stored release forgotten", {}, false, ["release", "disable", "toast 触控ID支付关闭成功"]],
    ["a cancelled check leaves it on and forgets nothing", { authenticate: async () => false }, true, []],
  ])("off: %s", async (_n, over, on, calls) => {
    const s = screen(true, over);
    await settle();
    await s.model.turnOff();
    expect([s.model.on, s.calls]).toEqual([on, calls]);
    s.model.dispose();
  });

  it.each([
    ["the right password and a passed check turn it on", "123456", { close: true, on: true }, true, ["pwd 123456", "enrol", "enable", "toast 触控ID支付开启成功"]],
    ["a wrong password keeps the sheet open and the switch off", "000000", { close: false, on: false }, false, ["pwd 000000", "toast 当前密码错误"]],
  ])("on: %s", async (_n, pwd, result, on, calls) => {
    const s = screen(false);
    await settle();
    expect(await s.model.confirmPassword(pwd)).toEqual(result);
    expect([s.model.on, s.calls]).toEqual([on, calls]);
    s.model.dispose();
  });

  it("a second confirmation while the password is checked sends nothing", async () => {
    const s = screen(false);
    await settle();
    const open = s.hold();
    // Not awaited: it stops at the gate with the model's confirming flag set, so the next call is
    // turned away with undefined.
    const first = s.model.confirmPassword("123456");
    expect(await s.model.confirmPassword("123456")).toBeUndefined();
    open();
    expect(await first).toEqual({ close: true, on: true });
    expect(s.calls.filter((c) => c.startsWith("pwd"))).toEqual(["pwd 123456"]);
    s.model.dispose();
  });

  it("turning off while it shows off does nothing", async () => {
    const s = screen(false);
    await settle();
    await s.model.turnOff();
    // An empty list shows that not even the device check was asked for.
    expect(s.calls).toEqual([]);
    s.model.dispose();
  });
});
