/*
 * Checks the helpers of the code inputs that work without a rendered view: taking a code from the
 * clipboard and choosing the layout direction. Fakes are installed as the platform before each
 * test, which puts the clipboard text and the count of reads under the test's control.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { installPlatform } from "../../../../platform/platform";
import { FakeClipboard } from "../../../../platform/clipboard/fake_clipboard";
import { FakePreferences } from "../../../../platform/preferences/fake_preferences";
import { FakeSystemAppearance } from "../../../../platform/system_appearance/fake_system_appearance";
import { TextEditingController } from "../../../../base_ui_module/widget/text_input/text_editing_controller";
import { isRtlLocale, pasteSixDigits } from "./code_inputs";

let clip: FakeClipboard;
beforeEach(() => {
  // A new clipboard for each test, so no text or read count carries over.
  clip = new FakeClipboard();
  installPlatform({ preferences: new FakePreferences(), appearance: new FakeSystemAppearance(), clipboard: clip });
});

describe("the paste button of the authenticator box", () => {
  it.each([
    ["123456", "123456"],
    ["12345", ""],
    ["1234567", ""],
    ["123 456", ""],
    ["12a456", ""],
    [undefined, ""],
  ])("clipboard %j fills %j", async (text, want) => {
    clip.text = text;
    const c = new TextEditingController();
    await pasteSixDigits(c);
    expect(c.text).toBe(want);
  });

  it("a read that comes back after the user typed leaves the typed text", async () => {
    clip.text = "654321";
    const c = new TextEditingController();
    // Not awaited yet: the function has noted the empty text and is waiting for the clipboard when
    // "11" is typed, so the two texts differ once the read returns.
    const paste = pasteSixDigits(c);
    c.text = "11";
    expect(await paste).toBe(false);
    expect(c.text).toBe("11");
  });

  it("reads the clipboard only when asked", () => {
    expect(clip.reads).toBe(0);
  });
});

describe("layout direction", () => {
  it.each([
    [{ language: "ar", country: "AE" }, true],
    [{ language: "ar", country: "SA" }, false],
    [{ language: "en" }, false],
  ])("%j is right to left: %s", (locale, want) => {
    expect(isRtlLocale(locale)).toBe(want);
  });
});
