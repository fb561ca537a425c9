/*
 * Checks that ad models belong to the set-up that made them: dropping one leaves its sibling
 * usable, and disposing the start ends the rest.
 */
import { afterEach, describe, expect, it } from "vitest";
import { resetWelcomeServices, setWelcomeServices } from "./welcome_services";
import { WelcomeStart } from "./welcome_bloc";

// Installed services are module-wide state, so without this reset the fake ad list would leak into
// later tests.
afterEach(() => resetWelcomeServices());

describe("the welcome page's set-ups", () => {
  it("each set-up makes a fresh ad model, started; its clean-up disposes it once", () => {
    setWelcomeServices({ cachedAds: () => [{ img_url: "https://ads.example/a.png" }] });
    const start = new WelcomeStart();
    const a = start.ad(() => undefined);
    const b = start.ad(() => undefined);
    expect(a).not.toBe(b);
    expect(a.ad?.img_url).toBe("https://ads.example/a.png");
    start.drop(a);
    start.drop(a);
    expect(() => a.addListener(() => undefined)).toThrow("disposed");
    expect(() => b.addListener(() => undefined)).not.toThrow();
    start.dispose();
    expect(() => b.addListener(() => undefined)).toThrow("disposed");
  });
});
