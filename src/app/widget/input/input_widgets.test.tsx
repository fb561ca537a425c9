// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState, type ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NavigatorState, rootNavigatorKey } from "../../../base_ui_module/navigation/navigator";
import { NavigatorView } from "../../../base_ui_module/navigation/navigator_view";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { Color } from "../../../base_ui_module/theme/color";
import { FocusNode } from "../../../base_ui_module/widget/text_input/focus_node";
import { TextEditingController } from "../../../base_ui_module/widget/text_input/text_editing_controller";
import { ToastHost } from "../../../base_ui_module/widget/toast/toast_host";
import { toastManager } from "../../../base_ui_module/widget/toast/toast_manager";
import { eventBus } from "../../data/local/event_bus";
import { RefreshMobileArea } from "../../data/local/events";
import { installFakePlatform } from "../../utils/test_platform";
import { Application } from "../../theme/application";
import { AppLanguage } from "../../../base_ui_module/localization/app_language";
import { AssetTransfer, AvailableBalanceWidget, availableBalanceEnv, cleanDescription, DepositSelectionStyleWidget } from "./balance_widgets";
import { CustomPasswordInput, EmailOrPhoneInput } from "./custom_input";
import { FilterBar } from "./filter_bar";
import { FormTextField, formLineColor } from "./keyboard_text_fields";
import { numberKeyboardDisplay, onDelete, onNumClickedHandler, NUMBER_KEYBOARD_EMPTY } from "./number_keyboard";
import { NumberKeyboardWidget } from "./number_keyboard_widget";
import { dashCount, featureIconUrl, showFunctionWidget } from "./small_views";
import { disableSubmitButton, PrimaryButton, SubmitButton5, whiteSubmitButton } from "./submit_button";

/**
 * The style read back from the DOM and the theme's css string may space a colour differently, so
 * both sides lose their whitespace before they are compared.
 */
const norm = (css: string) => css.replace(/\s/g, "");

/**
 * Made afresh for each test and shared with rootNavigatorKey. The filter sheet's rows pop through
 * that key, so a test that opens a sheet must render NavigatorView with this same navigator.
 */
let nav: NavigatorState;
beforeEach(() => {
  installFakePlatform();
  nav = new NavigatorState("root", { name: "/", build: () => <div>home</div> });
  rootNavigatorKey.currentState = nav;
  // The toast manager outlives a test, and the function sheet test counts its toasts, so leftovers
  // would break that count.
  toastManager.dismissAll();
});
// Unmounting comes first, while the navigator and theme the components were rendered with are
// still in place. The theme and the event bus are module state, so a dark test or a leftover
// listener would otherwise reach the next test.
afterEach(() => {
  cleanup();
  rootNavigatorKey.currentState = undefined;
  CTheme.setDark(false);
  eventBus.resetForTest();
});

/**
 * The keypad only reports keys; the entered value lives here, and onNumClickedHandler and onDelete
 * work out the next one. The updater form of setValue makes each key build on the result of the
 * one before, even when several arrive before a render.
 */
function AmountForm() {
  const [value, setValue] = useState(NUMBER_KEYBOARD_EMPTY);
  return (
    <div>
      <span data-testid="amount">{numberKeyboardDisplay(value)}</span>
      <NumberKeyboardWidget showDividers onNumClicked={(k) => setValue((v) => onNumClickedHandler(v, k))} onDeleteClicked={() => setValue((v) => onDelete(v))} />
    </div>
  );
}

describe("number keyboard", () => {
  it("enters an amount on the keypad and deletes it back to the placeholder", () => {
    render(<AmountForm />);
    const press = (k: string) => fireEvent.click(screen.getByTestId(`key-${k}`));
    expect(screen.getByTestId("amount").textContent).toBe("0.00");
    for (const k of ["1", "2", "3", "4", ".", "5"]) press(k);
    expect(screen.getByTestId("amount").textContent).toBe("1,234.5");
    // The first delete takes the 5 and the second the point, so 1,234.5 becomes 1,234. The comma
    // is not a character to delete: one more press gives 123, with the grouping worked out again.
    for (let i = 0; i < 2; i++) press("delete");
    expect(screen.getByTestId("amount").textContent).toBe("1,234");
    press("delete");
    expect(screen.getByTestId("amount").textContent).toBe("123");
  });

  it("has the keys in four rows, point and delete in the last", () => {
    render(<NumberKeyboardWidget showDividers={false} onNumClicked={() => {}} onDeleteClicked={() => {}} />);
    const keys = screen.getAllByRole("button").map((b) => b.dataset.testid);
    // getAllByRole returns the buttons in document order, so this list pins the layout row by row
    // as well as the set of keys.
    expect(keys).toEqual(["key-1", "key-2", "key-3", "key-4", "key-5", "key-6", "key-7", "key-8", "key-9", "key-.", "key-0", "key-delete"]);
  });
});

describe("buttons", () => {
  it("a disabled SubmitButton5 ignores taps and shows the disabled colours", () => {
    const tap = vi.fn();
    render(<SubmitButton5 onPressed={tap} title="确认" enable={false} testId="b" />);
    const b = screen.getByTestId("b");
    fireEvent.click(b);
    expect(tap).not.toHaveBeenCalled();
    expect(norm(b.style.background)).toBe(norm(CTheme.c_btn_bg02.css));
  });

  it("given disabled colours it shows those", () => {
    render(<SubmitButton5 title="x" enable={false} disableColor={new Color(0xff112233)} disableTitleColor={new Color(0xff445566)} testId="b" />);
    // The colour is written as alpha, red, green, blue: 0x11, 0x22 and 0x33 are 17, 34 and 51.
    // With alpha ff the browser form is plain rgb, without an alpha part.
    expect(screen.getByTestId("b").style.background).toBe("rgb(17, 34, 51)");
    expect((screen.getByText("x") as HTMLElement).style.color).toBe("rgb(68, 85, 102)");
  });

  it.each([
    [false, false, "rgb(32, 31, 34)"],
    [true, false, ""],
    [false, true, ""],
  ])("dark %s, gradient %s: the button's own fill", (dark, gradient, fill) => {
    CTheme.setDark(dark);
    render(<SubmitButton5 title="x" isGradient={gradient} testId="b" />);
    // A see-through button may read back as "transparent" or as an empty background. Removing the
    // word makes both count as no fill, which is expected in the dark theme or with a gradient.
    expect(screen.getByTestId("b").style.background.replace("transparent", "")).toBe(fill);
  });

  it.each([
    ["no colour of its own", undefined, true],
    ["a colour of its own", new Color(0xff222222), false],
    ["a colour with no alpha (the dark sheets' confirm)", new Color(0x00000000), true],
  ])("dark theme, %s: the gradient sits under the button only when the button is see-through", (_name, color, gradientBehind) => {
    CTheme.setDark(true);
    render(<SubmitButton5 title="x" color={color} showBorder borderColor={new Color(0xffffffff)} testId="b" />);
    // The gradient belongs to the element around the button, so it is looked for on the parent. A
    // colour with alpha 0 must count as see-through, just like no colour at all; an opaque one
    // such as 0xff222222 leaves the gradient out.
    const wrapper = screen.getByTestId("b").parentElement!;
    expect(wrapper.style.background.includes("gradient")).toBe(gradientBehind);
    expect(screen.getByTestId("b").style.border).toContain("1.5px solid");
  });

  it("the white button has a border unless it is disabled", () => {
    render(
      <>
        <div>{whiteSubmitButton(() => {}, "a", { testId: "on" })}</div>
        <div>{whiteSubmitButton(() => {}, "b", { enable: false, testId: "off" })}</div>
      </>,
    );
    expect(screen.getByTestId("on").style.border).toContain("1.5px solid");
    expect(screen.getByTestId("off").style.border).not.toContain("solid");
  });

  // Unlike SubmitButton5 with enable false, which swallows the tap, this one only looks disabled.
  // A caller that wants nothing to happen has to check that in its own callback.
  it("the disable-looking button still calls back", () => {
    const tap = vi.fn();
    render(<div>{disableSubmitButton(tap, "x", { testId: "d" })}</div>);
    fireEvent.click(screen.getByTestId("d"));
    expect(tap).toHaveBeenCalledOnce();
  });

  it("PrimaryButton is rounded by half its height with 8 padding at size 14", () => {
    render(<PrimaryButton title="p" fontSize={14} height={44} testId="p" />);
    const p = screen.getByTestId("p");
    // Half of the height 44 gives the radius of 22.
    expect(p.style.borderRadius).toBe("22px");
    expect(p.style.padding).toBe("0px 8px");
  });
});

describe("account and password inputs", () => {
  it("shows the area prefix for three digits, hides it for letters, and follows RefreshMobileArea", async () => {
    const c = new TextEditingController("13");
    const area = new TextEditingController("86");
    const node = new FocusNode();
    render(<EmailOrPhoneInput controller={c} areaCodeController={area} focusNode={node} enabled hintText="请输入手机号或邮箱" textColor={new Color(0xff7bea0c)} />);
    const input = screen.getByRole("textbox") as HTMLInputElement;
    // The field starts with "13", one digit short of the three that bring up the prefix, so the
    // change to "138" is what makes it appear.
    expect(screen.queryByTestId("area-prefix")).toBeNull();
    fireEvent.change(input, { target: { value: "138" } });
    expect(screen.getByTestId("area-prefix").textContent).toContain("+86");
    // One left-to-right piece, so a right-to-left page does not draw it "86+".
    expect([screen.getByTestId("area-code").getAttribute("dir"), screen.getByTestId("area-code").textContent]).toEqual(["ltr", "+86"]);
    fireEvent.change(input, { target: { value: "138a" } });
    expect(screen.queryByTestId("area-prefix")).toBeNull();
    // Text put in by code shows the prefix only once the event arrives.
    act(() => {
      c.text = "13800000000";
    });
    expect(screen.queryByTestId("area-prefix")).toBeNull();
    // The awaited promise lets work deferred to a microtask run inside act, so the state change is
    // rendered before the next check.
    await act(async () => {
      eventBus.fire(new RefreshMobileArea());
      await Promise.resolve();
    });
    expect(screen.getByTestId("area-prefix")).toBeTruthy();
  });

  it("the password's visibility button appears on focus and its first tap shows the password", () => {
    const c = new TextEditingController("secret");
    render(<CustomPasswordInput controller={c} hintText="密码" />);
    // A password input has no ARIA role, so getByRole("textbox") would not find it and the element
    // is taken by its tag.
    const input = document.querySelector("input") as HTMLInputElement;
    expect(screen.queryByTestId("input-eye")).toBeNull();
    act(() => input.focus());
    expect(input.type).toBe("password");
    // the icon buttons are named in the language, after what a tap does
    expect(screen.getByTestId("input-eye").getAttribute("aria-label")).toBe("显示密码");
    fireEvent.click(screen.getByTestId("input-eye"));
    expect(input.type).toBe("text");
    expect(screen.getByTestId("input-eye").getAttribute("aria-label")).toBe("隐藏密码");
    expect(screen.getByTestId("input-clear").getAttribute("aria-label")).toBe("清除");
  });

  it("Enter in the account or password field presses the form's button once, leaves the field, and leaves the row's own buttons to themselves", () => {
    const green = new Color(0xff7bea0c);
    // Each case holds a name for failure messages, a builder taking the submit callback and the
    // focus node, and the test id of a button inside the same row.
    const cases: Array<[string, (submit: () => void, node: FocusNode) => ReactElement, string]> = [
      ["account", (submit, node) => <EmailOrPhoneInput controller={new TextEditingController("a@b.c")} areaCodeController={new TextEditingController("86")} focusNode={node} enabled hintText="" textColor={green} onSubmitted={submit} />, "input-clear"],
      ["password", (submit, node) => <CustomPasswordInput controller={new TextEditingController("secret")} hintText="" focusNode={node} onSubmitted={submit} />, "input-eye"],
    ];
    for (const [name, build, rowButton] of cases) {
      const submit = vi.fn();
      const node = new FocusNode();
      render(build(submit, node));
      const input = document.querySelector("input") as HTMLInputElement;
      act(() => input.focus());
      expect(node.hasFocus, name).toBe(true);
      // A held key repeats: only the first press counts.
      fireEvent.keyDown(input, { key: "Enter" });
      // fireEvent sends the key straight to the input even though the first Enter has already
      // taken the focus away, so the repeated key does reach the element and has to be ignored
      // there.
      fireEvent.keyDown(input, { key: "Enter", repeat: true });
      expect(submit, name).toHaveBeenCalledTimes(1);
      expect(node.hasFocus, name).toBe(false);
      // A key being composed (an IME's Enter) is not a submit.
      fireEvent.keyDown(input, { key: "Enter", isComposing: true });
      expect(submit, name).toHaveBeenCalledTimes(1);
      act(() => input.focus());
      // A key pressed on the button bubbles up through the row. The count staying at 1 shows that
      // Enter on the button is not taken for Enter in the field.
      fireEvent.keyDown(screen.getByTestId(rowButton), { key: "Enter" });
      expect(submit, `${name}: Enter on ${rowButton}`).toHaveBeenCalledTimes(1);
      // The next round looks up the first input in the document, so the one from this round has to
      // be gone before it starts.
      cleanup();
    }
    // A disabled account field (the password step is showing) submits nothing.
    const submit = vi.fn();
    render(<EmailOrPhoneInput controller={new TextEditingController("a@b.c")} areaCodeController={new TextEditingController("86")} focusNode={new FocusNode()} enabled={false} hintText="" textColor={green} onSubmitted={submit} />);
    fireEvent.keyDown(document.querySelector("input") as HTMLInputElement, { key: "Enter" });
    expect(submit).not.toHaveBeenCalled();
  });

  it.each([
    [true, true, CTheme.c_title01],
    [true, false, new Color(0x1a2d2c2e)],
    [false, true, new Color(0x1a2d2c2e)],
  ])("form line active %s enabled %s", (active, enable, colour) => {
    // The line takes the title colour only when it is both active and enabled; either flag being
    // false gives the faint one, whose alpha 0x1a is about a tenth. The packed values are
    // compared, so it doesn't matter whether the Color objects are the same instance.
    expect(formLineColor(active, enable).value).toBe(colour.value);
  });

  it("FormTextField takes two decimals, 20 integer digits and turns a comma into a point", () => {
    const c = new TextEditingController();
    render(<FormTextField controller={c} labelText="数量" />);
    const input = document.querySelector("input") as HTMLInputElement;
    fireEvent.change(input, { target: { value: "12,5" } });
    expect(c.text).toBe("12.5");
    fireEvent.change(input, { target: { value: "12.555" } });
    // A text that breaks the limits is refused whole, not cut to fit: cutting 12.555 would have
    // given 12.55, but the controller keeps the earlier 12.5. The same holds for the 21 digits
    // below.
    expect(c.text).toBe("12.5");
    fireEvent.change(input, { target: { value: "1".repeat(21) } });
    expect(c.text).toBe("12.5");
  });
});

describe("selectors", () => {
  it("a filter chip opens the sheet and reports only a different choice", async () => {
    const changed = vi.fn();
    render(
      <>
        <FilterBar items={[{ title: "币种", options: ["币种", "USDT", "BTC"], showSearch: false }, { title: "空", options: [], showSearch: false }]} values={{}} spacing={4} onChanged={changed} />
        <NavigatorView navigator={nav} />
      </>,
    );
    // With no value from the bar or the data, the chip falls back to its first option, and that
    // one is labelled with the title.
    expect(screen.getByTestId("filter-chip-0").textContent).toBe("币种");
    fireEvent.click(screen.getByTestId("filter-chip-1"));
    // A chip without options returns before it opens anything, so the navigator still holds just
    // its root page.
    expect(nav.entries.length).toBe(1);
    fireEvent.click(screen.getByTestId("filter-chip-0"));
    // The option equal to the title is shown as 全部.
    expect(screen.getByText("全部")).toBeTruthy();
    // The tap pops the sheet with "BTC", but the chip receives it after an await. The async act
    // waits for that, so the callback and the new label are in place when checked.
    await act(async () => {
      fireEvent.click(screen.getByText("BTC"));
    });
    expect(changed).toHaveBeenCalledExactlyOnceWith(0, "BTC");
    // The bar still passes undefined for this chip. Since that value hasn't changed, the chip
    // doesn't reset its option and keeps the choice by itself.
    expect(screen.getByTestId("filter-chip-0").textContent).toBe("BTC");
  });

  it("option cards keep their choice and report every tap; literal backslash-n pairs are removed", () => {
    const picked = vi.fn();
    // In this source "a\\nb" is a backslash followed by the letter n, while "x\ny" holds a real
    // line break. The fourth description has no title to go with it and must not be shown.
    render(<DepositSelectionStyleWidget titles={["A", "B", "C"]} descriptions={["a\\nb", "x\ny", "z", "never"]} onSelected={picked} selectedIndex={0} />);
    expect(screen.getAllByTestId(/^option-card-/)).toHaveLength(3);
    fireEvent.click(screen.getByTestId("option-card-1"));
    fireEvent.click(screen.getByTestId("option-card-1"));
    // The second tap on the same card is reported too, unlike the filter chip, which stays silent
    // when the choice is unchanged. The selectedIndex prop stays 0 throughout, so the mark on card
    // 1 comes from the widget's own state.
    expect(picked.mock.calls).toEqual([[1], [1]]);
    expect(screen.getByTestId("option-card-1").dataset.selected).toBe("1");
    expect(screen.getByTestId("option-card-0").dataset.selected).toBe("0");
    expect(cleanDescription("a\\nb\nc")).toBe("ab\nc");
    expect(screen.queryByText("never")).toBeNull();
  });
});

describe("balance line and small views", () => {
  // availableBalanceEnv is a shared object that tests overwrite, so its entries are replaced after
  // each one. The transfer entry throws, which makes a test that reaches it without installing its
  // own fail loudly.
  afterEach(() => {
    availableBalanceEnv.available = () => undefined;
    availableBalanceEnv.openAiTransfer = () => {
      throw new Error("not installed");
    };
  });

  it("shows -- before the assets load, and a given balance calls the caller's tap", () => {
    const onTap = vi.fn();
    const ai = vi.fn();
    availableBalanceEnv.openAiTransfer = ai;
    render(
      <>
        <div data-testid="a"><AvailableBalanceWidget type={AssetTransfer.Normal} itemId="2" showLabel /></div>
        <div data-testid="b"><AvailableBalanceWidget type={AssetTransfer.Ai} balanceText="12.5" onTap={onTap} showLabel={false} /></div>
      </>,
    );
    // The first widget has no balanceText and the environment's available gives undefined, hence
    // the dashes. The second shows the text it was given, and its own onTap takes the place of the
    // transfer that an Ai balance could open.
    expect(screen.getAllByTestId("balance-text")[0].textContent).toBe("-- USDT");
    expect(screen.getAllByTestId("balance-text")[1].textContent).toBe("12.5 USDT");
    fireEvent.click(screen.getAllByTestId("AvailableBalanceWidget")[1]);
    expect(onTap).toHaveBeenCalledOnce();
    expect(ai).not.toHaveBeenCalled();
    // Normal does nothing on tap.
    fireEvent.click(screen.getAllByTestId("AvailableBalanceWidget")[0]);
  });

  // A balance is a figure of the language, its digits kept: the strategy account's balance comes with eight places.
  it.each([
    ["Chinese", AppLanguage.zh, "1299.48675047", "1,299.48675047 USDT"],
    ["German", AppLanguage.de, "1299.48675047", "1.299,48675047 USDT"],
    ["German", AppLanguage.de, "12.50", "12,50 USDT"],
  ])("in %s (language %s) a balance of %s shows %s", (_name, lang, balance, want) => {
    // The language is set before rendering, as the figure is formatted for it. German swaps the
    // marks, so 1299.48675047 becomes 1.299,48675047, and 12.50 keeps its last zero as 12,50.
    Application.appLanguage = lang;
    try {
      render(<AvailableBalanceWidget type={AssetTransfer.Ai} balanceText={balance} onTap={() => undefined} showLabel />);
      expect(screen.getByTestId("balance-text").textContent).toBe(want);
    } finally {
      // The shared afterEach doesn't touch the language, so it is put back here, even when the
      // expectation throws.
      Application.appLanguage = AppLanguage.zh;
    }
  });

  it.each([
    ["light,dark", true, "dark"],
    ["light,dark", false, "light"],
    ["one", true, "one"],
    ["a,b,c", false, "a,b,c"],
  ])("feature icon %s (dark %s) is %s", (icon, dark, url) => {
    // Only a text of exactly two parts is split, the light icon first and the dark one second. A
    // single name or three parts come back whole, whatever the theme.
    expect(featureIconUrl(icon, dark)).toBe(url);
  });

  it.each([
    [100, 16],
    [5, 0],
  ])("a dashed line %s wide draws %s dashes", (w, n) => {
    expect(dashCount(w)).toBe(n);
  });

  it.each([
    ["with a refresh that succeeds", () => {}, ["刷新成功"]],
    ["without a refresh callback", undefined, []],
    ["with a refresh that fails", () => Promise.reject("刷新失败"), ["刷新失败"]],
  ])("the function sheet %s", async (_n, refresh, toasts) => {
    render(
      <>
        <NavigatorView navigator={nav} />
        <ToastHost />
      </>,
    );
    let closed = false;
    // The void keeps the sheet's promise from being returned to act. That promise settles only
    // after the tap below, so act must not wait for it; the closed flag records when it does.
    act(() => void showFunctionWidget(undefined, refresh as (() => void) | undefined).then(() => (closed = true)));
    await act(async () => {
      fireEvent.click(screen.getByTestId("function-refresh"));
    });
    expect(closed).toBe(true);
    for (const t of toasts) expect(screen.getByText(t)).toBeTruthy();
    // The count also covers the case without a callback, where the loop above has nothing to
    // check: the sheet closes and no toast appears. In the failing case the rejected string itself
    // is the one toast.
    expect(toastManager.toasts).toHaveLength(toasts.length);
  });
});
