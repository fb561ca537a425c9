import { describe, expect, it } from "vitest";
import { posterGreeting } from "./passcode_share_screen";
import { isPacketExpired } from "./red_bag_time";

describe("share page values", () => {
  it.each([
    ["1000", 1_000_001, true],
    ["1000", 1_000_000, false],
    ["x", 1, true],
    [undefined, 0, false],
  ])("expire_time %j at %d ms is expired: %s", (t, now, expired) => {
    expect(isPacketExpired(t, now)).toBe(expired);
  });

  it("falls back to the default greeting for an empty content without a theme", () => {
    expect(posterGreeting({ content: "" })).toBe("恭喜发财，大吉大利");
    expect(posterGreeting({ content: "Hi" })).toBe("Hi");
  });
});
