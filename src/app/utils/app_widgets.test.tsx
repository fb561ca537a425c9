// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppLanguage } from "../../base_ui_module/localization/app_language";
import { Application } from "../theme/application";
import { Localization, setLocalization, DefaultI18nClint } from "../../base_ui_module/localization/localization";
import { NavigatorState, rootNavigatorKey } from "../../base_ui_module/navigation/navigator";
import { NavigatorView } from "../../base_ui_module/navigation/navigator_view";
import { FocusNode } from "../../base_ui_module/widget/text_input/focus_node";
import { TextEditingController } from "../../base_ui_module/widget/text_input/text_editing_controller";
import { TextField } from "../../base_ui_module/widget/text_input/text_field";
import { RegExInputFormatter } from "./input_formatters";
import { installFakePlatform } from "./test_platform";
import { UniTabBar, UniTitleTabBar } from "./tab_bars";
import { TextFieldContainer, TextFieldContainer2Row, AppSearchContainer } from "./text_fields";
import { AppBar } from "./app_bar";
import { AgreementRowWidget } from "./agreement_row_widget";
import { showFullScreenLoading } from "./full_screen_loading";
import { CTheme } from "../../base_ui_module/theme/c_theme";
import { ShareUtils2, ShareViewOption2 } from "./share_utils2";
import { resetUtilsBridge, setUtilsBridge } from "./utils_bridge";

/**
 * Translates the single key "现货" to "Spot" and returns other keys unchanged, so a label shows
 * whether its widget went through translation.
 */
class Upper extends DefaultI18nClint {
  override langFromAsset(key: string) {
    return key === "现货" ? "Spot" : key;
  }
}

let nav: NavigatorState;
let fakes: ReturnType<typeof installFakePlatform>;
beforeEach(() => {
  fakes = installFakePlatform();
  nav = new NavigatorState("root", { name: "/", build: () => <div>home</div> });
  // AppletBar's close control and other code that is handed no navigator reach it through this
  // key, so the key has to follow every reassignment of nav.
  rootNavigatorKey.currentState = nav;
});
afterEach(() => {
  // Unmounts before the shared state below is put back, so no mounted widget is left to see the
  // localization, navigator key or bridge change.
  cleanup();
  setLocalization(new Localization(new DefaultI18nClint()));
  rootNavigatorKey.currentState = undefined;
  resetUtilsBridge();
  vi.useRealTimers();
});

describe("TextField with the app's formatters", () => {
  it("refuses input the formatter refuses and keeps the controller in step", () => {
    const c = new TextEditingController();
    const changed = vi.fn();
    // The pattern accepts zero to three digits and is tested against the whole new text: "12"
    // passes, "12a" fails on the letter and "1234" on its length.
    render(<TextField controller={c} testId="f" inputFormatters={[RegExInputFormatter.withRegex("^[0-9]{0,3}$")]} onChanged={changed} />);
    const input = screen.getByTestId("f") as HTMLInputElement;
    fireEvent.change(input, { target: { value: "12" } });
    expect(c.text).toBe("12");
    fireEvent.change(input, { target: { value: "12a" } });
    expect(c.text).toBe("12");
    expect(input.value).toBe("12");
    fireEvent.change(input, { target: { value: "1234" } });
    expect(input.value).toBe("12");
    // Three change events give one call, because a refused edit reports nothing. The count is
    // taken before the controller is written from code below, so it says nothing about that path.
    expect(changed).toHaveBeenCalledTimes(1);
    // A write to the controller happens outside any React event; act flushes the resulting render
    // before the input's value is read.
    act(() => {
      c.text = "9";
    });
    expect(input.value).toBe("9");
  });
});

describe("tab bars", () => {
  it("UniTabBar translates labels; isBlack makes only the selected label white", () => {
    setLocalization(new Localization(new Upper()));
    const onTap = vi.fn();
    render(<UniTabBar tabs={["现货", "合约"]} index={0} onTap={onTap} isBlack fontSize={12} />);
    const tabs = screen.getAllByRole("tab");
    expect(tabs[0].textContent).toBe("Spot");
    // at least the look's height, growing with a larger text size
    expect([tabs[0].style.minHeight, tabs[0].style.height]).toEqual(["14px", ""]);
    expect((tabs[0].firstChild as HTMLElement).style.color).toBe("rgb(255, 255, 255)");
    // The DOM reads a colour back with a space after each comma, while the theme's string may have
    // none, so the expected text is brought to the same spacing.
    expect((tabs[1].firstChild as HTMLElement).style.color).toBe(CTheme.c_title02.css.replace(/,/g, ", "));
    fireEvent.click(tabs[1]);
    expect(onTap).toHaveBeenCalledWith(1);
  });

  it("title bars show texts as given, with the indicator on the selected tab", () => {
    // The translator that gave "Spot" above is installed here too, so an unchanged "现货" shows that
    // title bars do not translate.
    setLocalization(new Localization(new Upper()));
    render(<UniTitleTabBar tabs={["现货", "B"]} index={1} onTap={() => {}} />);
    expect(screen.getAllByRole("tab")[0].textContent).toBe("现货");
    expect(screen.getAllByRole("tab")[1].querySelector("[data-testid=tab-indicator]")).toBeTruthy();
  });
});

describe("text fields", () => {
  it("the clear control shows only while focused and keeps the focus", () => {
    const c = new TextEditingController("abc");
    const node = new FocusNode();
    const changed = vi.fn();
    render(<TextFieldContainer controller={c} focusNode={node} hint="h" height={44} hasClear onChanged={changed} />);
    // queryByTestId returns null for an absent element where getByTestId would throw, so it is the
    // form to use for "not shown".
    expect(screen.queryByTestId("field-clear")).toBeNull();
    const input = screen.getByTestId("TextFieldContainer").querySelector("input")!;
    act(() => input.focus());
    expect(node.hasFocus).toBe(true);
    act(() => fireEvent.click(screen.getByTestId("field-clear")));
    expect(c.text).toBe("");
    // Clearing empties the controller without calling onChanged, so a caller that relies on the
    // callback alone does not hear of it.
    expect(changed).not.toHaveBeenCalled();
    expect(node.hasFocus).toBe(true);
  });

  it("the floating title moves up on focus and stays after typing", () => {
    const c = new TextEditingController();
    const node = new FocusNode();
    render(<TextFieldContainer2Row controller={c} focusNode={node} title="金额" tailTitle="USDT" />);
    const input = screen.getByTestId("TextFieldContainer2Row").querySelector("input")!;
    // Empty and unfocused, the field shows its title as the placeholder with the tail title apart.
    // Focus empties the placeholder and joins both into the floating title: "金额" and "USDT" become
    // "金额(USDT)".
    expect(input.placeholder).toBe("金额");
    expect(screen.getByTestId("tail-title")).toBeTruthy();
    act(() => input.focus());
    expect(input.placeholder).toBe("");
    expect(screen.getByTestId("floating-title").textContent).toBe("金额(USDT)");
    expect(screen.queryByTestId("tail-title")).toBeNull();
    // The text has to go in before the blur: with "5" in the field the title stays up although
    // focus is gone.
    act(() => fireEvent.change(input, { target: { value: "5" } }));
    act(() => input.blur());
    expect(screen.getByTestId("floating-title")).toBeTruthy();
  });

  it("the search box cuts at 30 characters and clears", () => {
    const c = new TextEditingController();
    render(<AppSearchContainer hint="搜索" controller={c} focusNode={new FocusNode()} />);
    const input = screen.getByTestId("AppSearchContainer").querySelector("input")!;
    // Forty characters arrive in one change and the first thirty are kept. Too long a text is cut
    // here, not refused as by the regex formatter above.
    act(() => fireEvent.change(input, { target: { value: "x".repeat(40) } }));
    expect(c.text).toHaveLength(30);
    act(() => fireEvent.click(screen.getByTestId("search-clear")));
    expect(c.text).toBe("");
  });
});

describe("app bar and loader", () => {
  it("no back control on a first page; back runs backAction then pops", async () => {
    const back = vi.fn();
    // The bar is drawn by the first entry, so its route has index 0; BackControl needs an index
    // above 0 to offer going back and renders the "no-back" marker instead.
    nav = new NavigatorState("root", { name: "/", build: () => <AppBar title="BTC/USDT" backAction={back} /> });
    // The key still points at the navigator made in beforeEach, so it has to be moved to the new
    // one.
    rootNavigatorKey.currentState = nav;
    render(<NavigatorView navigator={nav} />);
    expect(screen.getByTestId("no-back")).toBeTruthy();
    // Both design faces of titles draw in the shipped Latin face, with the system faces and a generic family behind it.
    expect(screen.getByTestId("app-bar-title").style.fontFamily).toMatch(/^Inter, .*"PingFang SC".*, sans-serif$/);
    // The promise from push settles once the page is popped, so awaiting it after the tap holds
    // the checks until the pop is done.
    let p!: Promise<unknown>;
    act(() => {
      p = nav.push({ name: "/p", build: () => <AppBar title="Markets" backAction={back} /> });
    });
    // The first page stays mounted under the pushed one, so two titles exist and index 1 is the
    // new page's.
    expect(screen.getAllByTestId("app-bar-title")[1].style.fontFamily).toMatch(/^Inter, .*, sans-serif$/);
    // The drawn box lies inside the wider back area, which has a pop handler of its own. The box
    // stops the click from bubbling, so one tap runs backAction once and pops once, leaving one
    // entry of two.
    act(() => fireEvent.click(screen.getByTestId("back-button")));
    await p;
    expect(back).toHaveBeenCalledTimes(1);
    expect(nav.entries).toHaveLength(1);
  });

  // The two values take different branches of AppBar: false lays everything in one flex row, true
  // stacks three siblings in one grid cell, where the reading order comes from the markup and not
  // from the position on screen.
  it.each([true, false])("a screen reader meets the back control, the title, then the buttons (title centred: %s)", (centerTitle) => {
    render(<NavigatorView navigator={nav} />);
    act(() => void nav.push({ name: "/p", build: () => <AppBar title="Orders" centerTitle={centerTitle} actions={<button type="button" data-testid="bar-action">Filter</button>} /> }));
    const [back, title, action] = [screen.getByTestId("back-button"), screen.getByTestId("app-bar-title"), screen.getByTestId("bar-action")];
    // compareDocumentPosition returns a bit mask, so the "following" bit is picked out with &
    // instead of comparing the whole number; it is set when b comes after a.
    const before = (a: Element, b: Element) => (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
    expect([before(back, title), before(title, action)]).toEqual([true, true]);
    // the whole bar in that order, as a reader walks it
    expect(screen.getByTestId("AppBar").textContent).toBe("OrdersFilter");
  });

  it.each([
    ["a page", "page", "返回"],
    ["a full-screen page", "fullscreenDialog", "关闭"],
  ] as const)("the back control of %s is one named button, not a button inside a button", (_n, kind, name) => {
    render(<NavigatorView navigator={nav} />);
    // The route's kind decides both the name and the icon: a fullscreenDialog is closed, any other
    // kind goes back.
    act(() => void nav.push({ name: "/p", kind, build: () => <AppBar title="Orders" /> }));
    const buttons = screen.getAllByRole("button", { name });
    // The inner box has a click handler but no role, so a search by role finds the outer area
    // alone.
    expect(buttons.map((b) => b.getAttribute("data-testid"))).toEqual(["back-area"]);
    expect(buttons[0].querySelector('[role="button"], button')).toBeNull();
  });

  it("each loader is closed by its own handle and never closes the page under it", () => {
    render(<NavigatorView navigator={nav} />);
    act(() => void nav.push({ name: "/page", build: () => <div>page</div> }));
    let a!: ReturnType<typeof showFullScreenLoading>;
    let b!: ReturnType<typeof showFullScreenLoading>;
    act(() => {
      a = showFullScreenLoading();
      b = showFullScreenLoading();
    });
    expect(nav.entries.map((e) => e.name)).toEqual(["/", "/page", "/loading", "/loading"]);
    // Tapping a barrier must not dismiss a loader: all four entries are still there afterwards.
    act(() => fireEvent.click(document.querySelectorAll(".nav-barrier")[0]));
    expect(nav.entries).toHaveLength(4);
    act(() => {
      a.close();
      // The repeated close has to do nothing. If each close simply popped the top entry, three
      // closes would take four entries down to one and "/page" would be lost.
      a.close();
      b.close();
    });
    expect(nav.entries.map((e) => e.name)).toEqual(["/", "/page"]);
  });

  it.each([
    ["the bare spinner, by the loading text", undefined, "加载中"],
    ["a loader with its own text, by that text", <div>正在撤回消息</div>, "正在撤回消息"],
  ] as const)("a loader's layer is named: %s", (_what, child, name) => {
    render(<NavigatorView navigator={nav} />);
    let l!: ReturnType<typeof showFullScreenLoading>;
    act(() => void (l = showFullScreenLoading({ child })));
    expect(screen.getByRole("dialog", { name })).toBeTruthy();
    act(() => l.close());
  });

  it.each([
    [AppLanguage.en, "0.3em"],
    [AppLanguage.de, "0.3em"],
    [AppLanguage.zh, "0px"],
    [AppLanguage.ja, "0px"],
  ])("in %s the agreement's title sits %s from the words before it", (lang, gap) => {
    const was = Application.appLanguage;
    // The language is a static setting that afterEach does not restore, so the finally block puts
    // it back even when the expectation throws.
    Application.appLanguage = lang;
    try {
      render(<AgreementRowWidget title="《协议》" checked={false} onChanged={() => undefined} />);
      expect(screen.getByTestId("agreement-title").style.marginInlineStart).toBe(gap);
    } finally {
      Application.appLanguage = was;
    }
  });

  it("the agreement row toggles and reports", () => {
    const changed = vi.fn();
    render(<AgreementRowWidget title="《协议》" checked={false} onChanged={changed} />);
    const dot = screen.getByTestId("agreement-dot");
    fireEvent.click(dot);
    fireEvent.click(dot);
    // The parent never passes a new checked value, yet the second tap reports false: the row keeps
    // its own state and takes the prop as the starting value.
    expect(changed.mock.calls).toEqual([[true], [false]]);
    expect(dot.getAttribute("aria-checked")).toBe("false");
    // Its words are its label; the agreement's name only opens the agreement.
    fireEvent.click(screen.getByText("我已阅读并同意"));
    expect(changed.mock.calls.at(-1)).toEqual([true]);
    expect(dot.getAttribute("aria-checked")).toBe("true");
    fireEvent.click(screen.getByText("《协议》"));
    // The two taps on the dot and one on the label make three calls; the tap on the title adds
    // none, and without a url it opens nothing either.
    expect(changed).toHaveBeenCalledTimes(3);
    // A reader names the dot by the words beside it and the agreement's title.
    expect(screen.getByRole("checkbox", { name: "我已阅读并同意 《协议》" })).toBe(dot);
  });

  it.each([
    ["a page of our own hosts opens without the session token", "https://h5.tirvano.test/terms", ["https://h5.tirvano.test/terms?lang=zh_CN&ver=5.1.9&from=app"]],
    ["a page of another host does not open", "https://evil.test/terms", []],
    ["a plain http page does not open", "http://h5.tirvano.test/terms", []],
    ["no address opens nothing", undefined, []],
  ])("the agreement's name: %s", async (_what, url, want) => {
    const opened: string[] = [];
    setUtilsBridge({
      appInitialData: () => ({ app_config: { web_h5_url: "https://h5.tirvano.test" } }),
      // A signed-in user with a token is supplied so that its absence from the opened address
      // means something.
      loginInfo: () => ({ user_id: "7", token: { token: "T0K" } }),
      openWebViewPage: async (u) => void opened.push(u),
    });
    render(<AgreementRowWidget title="《协议》" url={url} checked onChanged={() => undefined} linkTestId="terms" />);
    // openAgreement does not wait for launchURL, so the async act gives the pending promises time
    // to run before the opened list is read.
    await act(async () => void fireEvent.click(screen.getByTestId("terms")));
    // The language in the address depends on the app's setting, so it is replaced by a fixed one.
    // The version is compared as it is and matches appVersionText, so the table row changes with
    // that constant.
    expect(opened.map((u) => u.replace(/lang=[^&]+/, "lang=zh_CN"))).toEqual(want);
  });
});

describe("share capture", () => {
  it("captures once per poster and saves the PNG", async () => {
    render(<NavigatorView navigator={nav} />);
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
    const capture = vi.fn(async () => png);
    const option = new ShareViewOption2(() => <div>poster</div>, "https://x.test/i");
    await act(async () => {
      void ShareUtils2.showShareWidget([option], capture);
    });
    for (let i = 0; i < 2; i++) {
      await act(async () => {
        fireEvent.click(screen.getByTestId("share-save"));
        // Saving goes on after the click returns; the short real-time wait lets it finish before
        // the next click, and would hang under fake timers that nobody advances.
        await new Promise((r) => setTimeout(r, 40));
      });
    }
    // Two saves with one capture: the second save reuses the picture already taken for this
    // option, while the gallery still receives two entries.
    expect(capture).toHaveBeenCalledTimes(1);
    expect(fakes.gallerySaver.saved).toHaveLength(2);
    // Both sides are spread into plain arrays so that the bytes are compared and not the type of
    // the buffer holding them.
    expect([...fakes.gallerySaver.saved[0].bytes]).toEqual([...png]);
    expect(option.capturedFile?.path).toMatch(/^\/tmp\/[0-9a-f]{32}\.png$/);
    await act(async () => {
      fireEvent.click(screen.getByTestId("share-copy"));
    });
    // Copying puts the option's link on the clipboard, not the picture.
    expect(fakes.clipboard.text).toBe("https://x.test/i");
  });
});
