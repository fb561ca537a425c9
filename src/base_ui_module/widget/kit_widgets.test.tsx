// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NavigatorState, rootNavigatorKey } from "../navigation/navigator";
import { NavigatorView } from "../navigation/navigator_view";
import { TextEditingController } from "./text_input/text_editing_controller";
import { TextField } from "./text_input/text_field";
import { FocusNode } from "./text_input/focus_node";
import { useNotifier } from "../state/use_notifier";
import { showBottomSelectWidget } from "./bottom_sheet/bottom_select_dialog";
import { BottomActionSheetAction } from "./bottom_sheet/bottom_action_sheet_action";
import { CustomPop } from "../navigation/custom_pop";
import { useNavigator } from "../navigation/navigator_view";
import { DialogUtil } from "./alert/dialog_util";
import { RScanCameraDialog } from "./scan/r_scan_camera_dialog";
import { KitAppBar, KitBackControl } from "./app_bar/base_ui_utils";
import { BadgeNumberView } from "./badge_number_view";
import { SubmitButton } from "./button/submit_button";
import { Swiper, customStockDotPagination } from "../third/swiper/swiper";
import { CTheme } from "../theme/c_theme";
import { installPlatform } from "../../platform/platform";
import { FakeCamera } from "../../platform/camera/fake_camera";
import { FakePreferences } from "../../platform/preferences/fake_preferences";
import { FakeSystemAppearance } from "../../platform/system_appearance/fake_system_appearance";

/**
 * Both are rebuilt before every test, so entries pushed and scanners made in one test don't reach
 * the next.
 */
let nav: NavigatorState;
let fakes: { preferences: FakePreferences; appearance: FakeSystemAppearance; camera: FakeCamera };

// The platform gets the same fake objects the tests hold in `fakes`, which is why setting
// `fakes.camera.granted` in a test changes what the scan page is told.
beforeEach(() => {
  fakes = { preferences: new FakePreferences(), appearance: new FakeSystemAppearance(), camera: new FakeCamera() };
  installPlatform(fakes);
  nav = new NavigatorState("root", { name: "/", build: () => <div>home</div> });
  // The sheet and alert helpers are called without a navigator, so the root key has to point at
  // the one the test renders.
  rootNavigatorKey.currentState = nav;
});
// Views are unmounted while the root key is still set. Real timers come back here rather than at
// the end of the swiper test, so a failed expectation there can't leave fake timers to later
// tests.
afterEach(() => {
  cleanup();
  rootNavigatorKey.currentState = undefined;
  vi.useRealTimers();
});

describe("TextField", () => {
  it("cuts at maxLength", () => {
    const c = new TextEditingController();
    render(<TextField controller={c} testId="f" maxLength={3} />);
    // The change sets the whole value at once, as a paste would. A maxlength attribute doesn't
    // shorten a value set by script, so the cut from "abcdef" to "abc" has to come from the
    // field's own code.
    fireEvent.change(screen.getByTestId("f"), { target: { value: "abcdef" } });
    expect(c.text).toBe("abc");
  });

  // A row that draws its border from the focus, so focusing re-renders the field.
  function FocusedRow({ c, node }: { c: TextEditingController; node: FocusNode }) {
    // Focusing the node notifies this row, which flips `data-focused` and renders the TextField
    // again with the same controller. That extra render is the one that could disturb the
    // selection.
    useNotifier(node);
    return (
      <div data-focused={node.hasFocus ? "1" : "0"}>
        <TextField controller={c} focusNode={node} testId="f" />
      </div>
    );
  }

  it("a selection made before the focus re-renders the field survives it, so typing replaces the text", () => {
    const c = new TextEditingController("demo@tirvano.test");
    render(<FocusedRow c={c} node={new FocusNode()} />);
    const el = screen.getByTestId("f") as HTMLInputElement;
    // As a page's fill does it: select everything, then focus.
    act(() => {
      // The order matters: the selection exists before the focus triggers the render. The text has
      // 17 characters, so [0, 17] must remain; a caret thrown to the end would read [17, 17].
      el.select();
      el.focus();
    });
    expect([el.selectionStart, el.selectionEnd]).toEqual([0, "demo@tirvano.test".length]);
    fireEvent.change(el, { target: { value: "other@tirvano.test" } });
    expect(c.text).toBe("other@tirvano.test");
  });

  it("a text set by the screen while focused still moves the caret to its end", () => {
    const c = new TextEditingController("ab");
    render(<FocusedRow c={c} node={new FocusNode()} />);
    const el = screen.getByTestId("f") as HTMLInputElement;
    act(() => el.focus());
    // The caret is put at 0 first, so the [4, 4] below can only come from setting the text, not
    // from where focusing left it.
    act(() => el.setSelectionRange(0, 0));
    act(() => {
      c.text = "abcd";
    });
    expect([el.selectionStart, el.selectionEnd]).toEqual([4, 4]);
  });
});

/**
 * The navigator is read from the view the row is drawn in. Popping it with `v` closes the sheet
 * and settles the promise the opener holds.
 */
function Row({ v }: { v: string }) {
  const n = useNavigator();
  return (
    <BottomActionSheetAction onTap={() => CustomPop.pop(n, v)}>
      <span>{v}</span>
    </BottomActionSheetAction>
  );
}

describe("sheets and alerts", () => {
  it("a row pops the sheet with its value; cancel gives nothing", async () => {
    render(<NavigatorView navigator={nav} />);
    let p!: Promise<string | undefined>;
    // The braces keep the callback from returning the sheet's promise. It settles only after a
    // tap, so an act given that promise would wait for something that comes later in the test.
    act(() => {
      p = showBottomSelectWidget<string>([<Row key="a" v="A" />, <Row key="b" v="B" />], { selectIndex: 1 });
    });
    // `selectIndex` counts from 0, so 1 marks B. Both rows have a tick element and only the
    // opacity tells them apart.
    expect(screen.getAllByTestId("row-check").map((e) => e.style.opacity)).toEqual(["0", "1"]);
    // The tick is only drawn: a reader hears the chosen row's control as the current one.
    expect(["A", "B"].map((v) => screen.getByText(v).closest('button, [role="button"]')?.getAttribute("aria-current") ?? null)).toEqual([null, "true"]);
    // Unlike `aria-current`, which is absent on the row not chosen, `aria-pressed` is present on
    // both with an explicit "false" or "true".
    expect(["A", "B"].map((v) => screen.getByText(v).closest('button, [role="button"]')?.getAttribute("aria-pressed"))).toEqual(["false", "true"]);
    act(() => fireEvent.click(screen.getByText("B")));
    expect(await p).toBe("B");
    act(() => {
      p = showBottomSelectWidget<string>([]);
    });
    expect(screen.getByText("暂无数据")).toBeTruthy();
    act(() => fireEvent.click(screen.getByTestId("sheet-cancel")));
    expect(await p).toBeUndefined();
    // Neither the chosen nor the cancelled sheet stays on the stack; the home entry is the only
    // one left.
    expect(nav.entries).toHaveLength(1);
  });

  it("a search box filters the rows", async () => {
    render(<NavigatorView navigator={nav} />);
    act(() => {
      // The filter gets the typed text and returns the rows to show. An empty result for "zz"
      // gives the same placeholder as a sheet opened with no rows.
      void showBottomSelectWidget<string>([<Row key="a" v="apple" />], { showSearch: true, filter: (t) => (t === "zz" ? [] : [<Row key="a" v="apple" />]) });
    });
    expect(screen.getByText("apple")).toBeTruthy();
    const input = screen.getByTestId("SearchContainer").querySelector("input")!;
    act(() => fireEvent.change(input, { target: { value: "zz" } }));
    expect(screen.queryByText("apple")).toBeNull();
    expect(screen.getByText("暂无数据")).toBeTruthy();
  });

  // Refusing resolves to undefined, not false, so a caller comparing the result with false would
  // miss a refusal.
  it("the two-button alert is true only on confirm", async () => {
    render(<NavigatorView navigator={nav} />);
    let p!: Promise<boolean | undefined>;
    act(() => {
      p = DialogUtil.showAlertWith2Button("确定", "拒绝", "msg", "title");
    });
    act(() => fireEvent.click(screen.getByText("拒绝")));
    expect(await p).toBeUndefined();
    act(() => {
      p = DialogUtil.showAlertWith2Button("确定", "拒绝", "msg", "title");
    });
    act(() => fireEvent.click(screen.getByText("确定")));
    expect(await p).toBe(true);
  });
});

describe("scan page", () => {
  it("returns the first code once and releases the scanner", async () => {
    render(<NavigatorView navigator={nav} />);
    let p!: Promise<string | undefined>;
    // Set before the push, because the page asks for the permission as soon as it mounts.
    fakes.camera.granted = true;
    // The async act lets the permission and start promises settle; the torch and camera buttons
    // are drawn only once the scanner reports it is running.
    await act(async () => {
      p = nav.push<string>({ name: "scan", build: () => <RScanCameraDialog /> });
    });
    const scanner = fakes.camera.scanners[0];
    await act(async () => {});
    expect(screen.getByTestId("torch")).toBeTruthy();
    expect(screen.getByTestId("switch-camera")).toBeTruthy();
    // Two codes in one detection give the first. The later detection must neither change the
    // result nor pop another entry.
    act(() => scanner.detect([{ rawValue: "first" }, { rawValue: "second" }]));
    act(() => scanner.detect([{ rawValue: "later" }]));
    expect(await p).toBe("first");
    expect(nav.entries).toHaveLength(1);
    // Popping unmounts the page, and its effect cleanup disposes the scanner.
    expect(scanner.disposed).toBe(true);
  });

  it("a refused camera shows the denied text", async () => {
    fakes.camera.granted = false;
    render(<NavigatorView navigator={nav} />);
    await act(async () => {
      void nav.push({ name: "scan", build: () => <RScanCameraDialog /> });
    });
    expect(screen.getByText("相机权限被拒绝，无法使用")).toBeTruthy();
  });
});

describe("the kit's app bar", () => {
  it.each([
    ["a page", "page", "返回", <KitAppBar title="指标设置" />],
    ["a full-screen page", "fullscreenDialog", "关闭", <KitAppBar title="指标设置" />],
    ["a page with its own leading control", "page", "返回", <KitAppBar title="扫一扫" leading={<KitBackControl iconColor="#fff" />} />],
  ] as const)("the back control of %s is one named button, not a button inside a button", (_n, kind, name, bar) => {
    render(<NavigatorView navigator={nav} />);
    // `void` drops the promise from push, which would otherwise be returned to act and stay
    // pending while the page is open.
    act(() => void nav.push({ name: "/p", kind, build: () => bar }));
    const buttons = screen.getAllByRole("button");
    // The whole list of buttons is compared, so an extra button anywhere in the bar fails the test
    // as well as a wrong name.
    expect(buttons.map((b) => [b.getAttribute("data-testid"), b.getAttribute("aria-label")])).toEqual([["back-area", name]]);
    expect(buttons[0].querySelector('[role="button"], button')).toBeNull();
  });

  // The drawn box lies within the tappable area. Its click must run only the given action: one
  // call and still two entries. A click on the area itself then pops to one entry without a second
  // call.
  it("the drawn box runs the screen's back action in place of the pop; the rest of the area pops", () => {
    const back = vi.fn();
    render(<NavigatorView navigator={nav} />);
    act(() => void nav.push({ name: "/p", build: () => <KitAppBar title="K" leadingAction={back} /> }));
    act(() => fireEvent.click(screen.getByTestId("back-button")));
    expect([back.mock.calls.length, nav.entries.length]).toEqual([1, 2]);
    act(() => fireEvent.click(screen.getByTestId("back-area")));
    expect([back.mock.calls.length, nav.entries.length]).toEqual([1, 1]);
  });
});

describe("small views", () => {
  // 99 is the last number written out and 100 the first shortened. For 0 the empty text content is
  // turned into null by `||`, matching the table.
  it.each([
    [0, null],
    [99, "99"],
    [100, "99+"],
  ])("badge %s", (n, text) => {
    const { container } = render(<BadgeNumberView number={n} />);
    expect(container.textContent || null).toBe(text);
  });

  it("a button without onTap is disabled and grey", () => {
    render(<SubmitButton title="ok" height={40} testId="b" />);
    const b = screen.getByTestId("b") as HTMLButtonElement;
    expect(b.disabled).toBe(true);
    // The DOM writes colours back with spaces after the commas, so they are stripped before
    // comparing with the theme's string.
    expect(b.style.background.replace(/ /g, "")).toBe(CTheme.c_btn_bg02.css);
  });

  it("the swiper advances every 3 s and the bars follow", async () => {
    // Fake timers have to be in place before the render, or autoplay would start on the real
    // clock.
    vi.useFakeTimers();
    render(<Swiper itemCount={3} autoplay itemBuilder={(i) => <span>item{i}</span>} pagination={customStockDotPagination({ activeColor: CTheme.c_title01, color: CTheme.c_title03 })} />);
    expect(screen.getByTestId("Swiper").dataset.activeIndex).toBe("0");
    // 300 ms past the first 3 s step is enough for one advance, from 0 to 1, and well short of the
    // second at 6 s.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(3000 + 300);
    });
    expect(screen.getByTestId("Swiper").dataset.activeIndex).toBe("1");
    expect(screen.getByTestId("pagination_1").dataset.active).toBe("1");
  });
});
