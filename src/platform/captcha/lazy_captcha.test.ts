/*
 * Drives the lazy captcha with a fake service and a loader that counts its calls or fails on
 * demand. The tests follow a session from registering handlers through the deferred load to the
 * real session behind it, and check that a failed load is not remembered.
 */
import { describe, expect, it } from "vitest";
import { CAPTCHA_NETWORK, type CaptchaConfig, type CaptchaError, type CaptchaResult } from "./captcha";
import { FakeCaptcha } from "./fake_captcha";
import { LazyCaptcha } from "./lazy_captcha";

const config: CaptchaConfig = { language: "zho", userInterfaceStyle: "light", additionalParameter: {} };
/**
 * A zero timer fires after the promise callbacks already queued, so the load and the hand-over to
 * the real session are done once this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe("LazyCaptcha", () => {
  it("loads the service once, on the first verification, and hands it the session's handlers", async () => {
    const real = new FakeCaptcha();
    let loads = 0;
    const lazy = new LazyCaptcha(async () => (loads++, real));
    const got: Array<CaptchaResult | CaptchaError> = [];
    const s = lazy.create("id-1", config);
    s.onResult((r) => got.push(r));
    s.onError((e) => got.push(e));
    // Creating a session and registering handlers must not trigger the load; only verify() does.
    expect(loads).toBe(0);
    s.verify();
    await settle();
    expect(real.last).toMatchObject({ captchaId: "id-1", config, started: true });
    real.last!.pass({ lot_number: "7" });
    real.last!.fail("-14460");
    const second = lazy.create("id-2", config);
    second.verify();
    await settle();
    expect(got).toEqual([{ status: "1", result: { lot_number: "7" } }, { code: "-14460" }]);
    // The second session reuses the loaded service: one load, two real sessions.
    expect([loads, real.sessions.length]).toEqual([1, 2]);
  });

  it("reports a failed load as a network failure and loads again on the next verification", async () => {
    const real = new FakeCaptcha();
    let fail = true;
    const lazy = new LazyCaptcha(async () => {
      if (fail) throw new Error("offline");
      return real;
    });
    const errors: CaptchaError[] = [];
    const s = lazy.create("id", config);
    s.onError((e) => errors.push(e));
    s.verify();
    await settle();
    expect(errors).toEqual([{ code: CAPTCHA_NETWORK }]);
    fail = false;
    // The same session is started again. This works because the failed load was cleared and the
    // session still holds its handlers.
    s.verify();
    await settle();
    expect(real.last?.started).toBe(true);
  });
});
