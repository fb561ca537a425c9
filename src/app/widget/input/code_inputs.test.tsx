// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TextEditingController } from "../../../base_ui_module/widget/text_input/text_editing_controller";
import { textValue, applyFormatters } from "../../../base_ui_module/widget/text_input/text_editing_value";
import { eventBus } from "../../data/local/event_bus";
import { ClearPayPwd } from "../../data/local/events";
import { InputUtils } from "../../utils/input_formatters";
import { installFakePlatform } from "../../utils/test_platform";
import { CodeInputWidget } from "./code_input_widget";
import { CustomInput, pastedValue, showsAreaPrefix } from "./custom_input";
import { loginPasswordFormatters } from "./login_password_input";

/**
 * Reassigned before each test, so the clipboard tests set their text or error on the installation
 * their own test uses and read the count back from it.
 */
let fakes: ReturnType<typeof installFakePlatform>;
beforeEach(() => {
  fakes = installFakePlatform();
});
// Unmounts what the test rendered. A pad left over from one test would give getByTestId two
// matches in the next, and that query throws on more than one.
afterEach(() => cleanup());

describe("CodeInputWidget", () => {
  const tap = (k: string) => fireEvent.click(screen.getByTestId(`key-${k}`));
  // Dataset values are strings, so the flag is compared with the text "true"; a plain truthiness
  // check would count a box marked "false" as well.
  const filled = () => screen.getAllByTestId("code-box").filter((b) => b.dataset.filled === "true").length;

  it("fills boxes from its own keypad, calls back on the sixth digit and empties on ClearPayPwd", async () => {
    const done = vi.fn();
    render(<CodeInputWidget onComplete={done} />);
    for (const k of ["1", "2", "3"]) tap(k);
    expect(filled()).toBe(3);
    tap("delete");
    expect(filled()).toBe(2);
    expect(done).not.toHaveBeenCalled();
    // The extra awaited microtask leaves room for a listener that is told asynchronously, and act
    // applies the resulting state before the boxes are counted.
    await act(async () => {
      eventBus.fire(new ClearPayPwd());
      await Promise.resolve();
    });
    expect(filled()).toBe(0);
    // Also proves the clear was real: with 1 and 2 still held, the sixth digit would have arrived
    // at 6 and handed on "129876" instead of "987654".
    for (const k of ["9", "8", "7", "6", "5", "4"]) tap(k);
    expect(done).toHaveBeenCalledExactlyOnceWith("987654");
    // Deleting from a full code leaves five digits and must not hand anything on again, so the
    // call count stays at one.
    tap("delete");
    expect(filled()).toBe(5);
    expect(done).toHaveBeenCalledTimes(1);
  });
});

describe("CodeInputWidget from a hardware keyboard", () => {
  const filled = () => screen.getAllByTestId("code-box").filter((b) => b.dataset.filled === "true").length;
  // Keys go to the body by default, outside the pad, so the pad has to listen further up than its
  // own element. The void keeps fireEvent's boolean result from becoming act's return value.
  const key = (key: string, at: Element = document.body, o: KeyboardEventInit = {}) => act(() => void fireEvent.keyDown(at, { key, ...o }));

  it("digits type and Backspace deletes, the count said as it goes; the sixth hands the code on", () => {
    const done = vi.fn();
    render(<CodeInputWidget onComplete={done} />);
    for (const k of "135") key(k);
    expect(filled()).toBe(3);
    expect(screen.getByTestId("code-boxes").getAttribute("aria-label")).toBe("已输入3位，共6位");
    expect(screen.getByRole("status").textContent).toBe("已输入3位，共6位");
    // 135 loses its last digit and becomes 13; the four keys 7902 then bring it to six, which
    // gives 137902.
    key("Backspace");
    expect(filled()).toBe(2);
    for (const k of "7902") key(k);
    expect(done).toHaveBeenCalledExactlyOnceWith("137902");
  });

  it.each([
    ["a letter", "a", {}],
    ["a digit with Ctrl held", "1", { ctrlKey: true }],
    ["a digit typed into a field", "1", { inField: true }],
  ])("%s leaves the pad alone", (_what, k, o) => {
    render(
      <div>
        <input data-testid="other" />
        <CodeInputWidget onComplete={() => {}} />
      </div>,
    );
    // inField belongs to the table only. It picks the event's target and is split off here so that
    // just real keyboard options reach the event.
    const { inField, ...init } = o as { inField?: boolean } & KeyboardEventInit;
    key(k, inField ? screen.getByTestId("other") : document.body, init);
    expect(filled()).toBe(0);
  });

  it("a pad on a layer behind another (inert) does not listen", () => {
    render(
      <div inert>
        <CodeInputWidget onComplete={() => {}} />
      </div>,
    );
    // The key is dispatched on the body, outside the inert div, so the browser attribute alone
    // would not hold it back; the pad has to take its inert ancestor into account.
    key("1");
    expect(filled()).toBe(0);
  });
});

describe("paste into code fields", () => {
  const formatters = InputUtils.verifyCodeInputFormator;
  it.each([
    ["two lines", "123\n456", "123456"],
    ["letters are dropped as typing drops them", "12a3b4", "1234"],
    ["more than six digits are cut to six", "12345678", "123456"],
    ["nothing on the clipboard empties the field", undefined, ""],
  ])("%s", (_n, clip, expected) => {
    // The field starts with 99, which appears in no expected result: a paste replaces the content
    // and does not append to it.
    const c = new TextEditingController("99");
    const v = pastedValue(c, clip, formatters);
    expect(v.text).toBe(expected);
    expect(v.selection).toEqual({ base: expected.length, extent: expected.length });
    // Exactly what typing the same text would leave.
    expect(v.text).toBe(applyFormatters(formatters, textValue("99"), textValue((clip ?? "").replace(/\n/g, ""))).text);
  });

  it("the paste button of verifyCodeInput2 reads the clipboard through the same filters", async () => {
    const c = new TextEditingController();
    // Dropping the letters, colon, spaces and line break leaves 654321999, and the limit of six
    // then keeps 654321.
    fakes.clipboard.text = "code: 654\n321 thanks 999";
    render(<div>{CustomInput.verifyCodeInput2(c, "请输入验证码", "邮箱验证码")}</div>);
    // The click handler awaits the clipboard, so an async act is needed for the value to be set
    // before the checks.
    await act(async () => {
      fireEvent.click(screen.getByTestId("paste-button"));
    });
    expect(fakes.clipboard.reads).toBe(1);
    expect(c.text).toBe("654321");
    expect(c.value.selection.base).toBe(6);
  });

  it("a clipboard that cannot be read empties the field", async () => {
    const c = new TextEditingController("12");
    fakes.clipboard.readError = new Error("denied");
    render(<div>{CustomInput.verifyCodeInput2(c, "h", "t")}</div>);
    await act(async () => {
      fireEvent.click(screen.getByTestId("paste-button"));
    });
    expect(c.text).toBe("");
  });
});

describe("account and password rules", () => {
  it.each([
    ["12", false],
    ["123", true],
    ["123a", false],
    ["a@b.com", false],
    ["", false],
  ])("area prefix for %j: %s", (t, shown) => {
    expect(showsAreaPrefix(t)).toBe(shown);
  });

  // The first row fixes the order of the filters: digits first gives 123456789, then six of them.
  // Cutting to six first would leave "12ab34" and end as 1234.
  it.each([
    [true, "12ab3456789", "123456"],
    [false, "x".repeat(25), "x".repeat(20)],
  ])("number-code mode %s filters %s to %s", (numberCode, typed, kept) => {
    expect(applyFormatters(loginPasswordFormatters(numberCode), textValue(""), textValue(typed)).text).toBe(kept);
  });
});
