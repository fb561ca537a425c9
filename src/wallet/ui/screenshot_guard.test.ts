/*
 * Drives the guard with a fake screenshot source and a warning whose promise the test closes by
 * hand, covering one warning at a time and the end of listening.
 */
import { describe, expect, it } from "vitest";
import { FakeScreenshotWatch } from "../../platform/screenshot/fake_screenshot_watch";
import { guardScreenshots } from "./screenshot_guard";

describe("screenshot warning", () => {
  it("two shots in a row open one warning; after it closes the next shot opens another; leaving stops listening", async () => {
    const watch = new FakeScreenshotWatch();
    let shown = 0;
    let close!: () => void;
    const stop = guardScreenshots(watch, () => {
      shown++;
      return new Promise<void>((r) => (close = r));
    });
    watch.shoot();
    watch.shoot();
    expect(shown).toBe(1);
    close();
    // The guard clears its flag in a `finally` callback, a microtask after close().
    await Promise.resolve();
    await Promise.resolve();
    watch.shoot();
    expect(shown).toBe(2);
    stop();
    expect(watch.listening).toBe(0);
  });

});
