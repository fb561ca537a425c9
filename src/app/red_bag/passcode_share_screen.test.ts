import { afterEach, describe, expect, it } from "vitest";
import { resetUtilsBridge, setUtilsBridge } from "../utils/utils_bridge";
import { spreadCommonInfo } from "../widget/share/spread_common_info";
import { generatePasscodeShareText, generatePasscodeShareUrl, isPacketExpired, posterGreeting } from "./passcode_share_screen";

const base = "https://h5.example.test";
const withInvite = (code: string | undefined) => {
  spreadCommonInfo.value = (code === undefined ? {} : { default_invite_code: { invite_code: code } }) as never;
};

describe("passcode share links", () => {
  afterEach(() => {
    resetUtilsBridge();
    spreadCommonInfo.value = null;
  });

  it.each([
    [undefined, `${base}/rebBag?codeWord=AB12CD34`],
    ["", `${base}/rebBag?codeWord=AB12CD34`],
    ["R7X", `${base}/rebBag?codeWord=AB12CD34&ref=R7X`],
  ])("invite code %j gives %s", (invite, link) => {
    setUtilsBridge({ appInitialData: () => ({ app_config: { web_h5_url: base } }) as never });
    withInvite(invite);
    expect(generatePasscodeShareUrl("AB12CD34")).toBe(link);
    expect(generatePasscodeShareText("AB12CD34", "Ann")).toBe(`${link} \nAnn给你发了一个红包。点击链接H5打开 `);
  });

  it("has an empty base without app data", () => {
    setUtilsBridge({ appInitialData: () => null });
    expect(generatePasscodeShareUrl("AB12CD34")).toBe("/rebBag?codeWord=AB12CD34");
  });
});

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
