// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { FocusNode } from "../../base_ui_module/widget/text_input/focus_node";
import { TextEditingController } from "../../base_ui_module/widget/text_input/text_editing_controller";
import { InputUtils } from "./input_formatters";
import { TextFieldContainer2RowV3, TextFieldKeyboardActions, UniTextField2, uniTextField2KeyboardType } from "./text_fields";

// The tests look elements up through `screen`, which searches the whole document, and several
// render the same test ids. A tree left over from an earlier test would make getByTestId find two
// matches and throw.
afterEach(() => cleanup());

describe("uniTextField2", () => {
  // The first three rows leave the keyboard to the line count, and the last two check that a given
  // keyboard wins for one line as well as for unlimited lines.
  it.each([
    [1, undefined, "text"],
    [null, undefined, "multiline"],
    [3, undefined, "multiline"],
    [1, "number", "number"],
    [null, "decimal", "decimal"],
  ] as const)("lines %s and keyboard %s give a %s keyboard", (lines, given, expected) => {
    expect(uniTextField2KeyboardType(lines, given)).toBe(expected);
  });

  it("one line is an input with a text keyboard; null lines a text area", () => {
    render(
      <>
        <UniTextField2 controller={new TextEditingController()} hint="a" hintColor="#999" maxLines={1} fontSize={14} hintFontSize={12} testId="one" />
        <UniTextField2 controller={new TextEditingController()} hint="b" hintColor="#999" maxLines={null} fontSize={14} hintFontSize={12} testId="many" />
      </>,
    );
    const one = screen.getByTestId("one");
    const many = screen.getByTestId("many");
    // The tag carries the difference between one line and many. Both elements have the input mode
    // "text", even though the second field's keyboard type is "multiline".
    expect(one.tagName).toBe("INPUT");
    expect(one.getAttribute("inputmode")).toBe("text");
    expect(many.tagName).toBe("TEXTAREA");
    expect(many.getAttribute("inputmode")).toBe("text");
    expect((one as HTMLInputElement).placeholder).toBe("a");
  });

  it("refuses typing beyond maxLength and draws no counter", () => {
    const c = new TextEditingController();
    const { container } = render(<UniTextField2 controller={c} hint="备注" hintColor="#999" maxLines={1} fontSize={14} hintFontSize={12} maxLength={5} testId="f" />);
    // The change event delivers all seven characters at once, as a paste would. The limit keeps
    // the first five rather than dropping the whole edit.
    act(() => fireEvent.change(screen.getByTestId("f"), { target: { value: "1234567" } }));
    expect(c.text).toBe("12345");
    // Only the field's own hint rule is drawn besides the field: no "5/5".
    expect(container.querySelectorAll("input").length).toBe(1);
    expect(container.textContent).not.toMatch(/\d+\s*\/\s*5/);
  });
});

describe("textFieldContainer2RowV3", () => {
  it("shows the title as hint with the tail title; on focus the small title takes the tail in brackets", () => {
    const c = new TextEditingController();
    const node = new FocusNode();
    // The formatter allows two fraction digits, which the two edits further down rely on.
    render(<TextFieldContainer2RowV3 controller={c} focusNode={node} title="价格" tailTitle="USDT" tailView={<span data-testid="tail-view">x</span>} inputFormatters={InputUtils.amountInputFormatorWithFractionDigits(2)} />);
    const box = screen.getByTestId("TextFieldContainer2RowV3");
    const input = box.querySelector("input")!;
    expect(box.style.height).toBe("44px");
    expect(input.placeholder).toBe("价格");
    expect(screen.getByTestId("tail-title").textContent).toBe("USDT");
    expect(screen.getByTestId("tail-view")).toBeTruthy();
    // Checks for absence use queryByTestId, which returns null, because getByTestId throws when
    // nothing matches.
    expect(screen.queryByTestId("floating-title")).toBeNull();
    act(() => input.focus());
    expect(input.placeholder).toBe("");
    expect(screen.getByTestId("floating-title").textContent).toBe("价格(USDT)");
    expect(screen.queryByTestId("tail-title")).toBeNull();
    // Three fraction digits make the formatter refuse the whole edit, so the controller keeps its
    // earlier empty text instead of a shortened "1.23".
    act(() => fireEvent.change(input, { target: { value: "1.234" } }));
    expect(c.text).toBe("");
    act(() => fireEvent.change(input, { target: { value: "1.23" } }));
    act(() => input.blur());
    expect(c.text).toBe("1.23");
    // The focus is gone but the text is "1.23", so being filled is enough to keep the small title
    // up and the tail title hidden.
    expect(screen.getByTestId("floating-title")).toBeTruthy();
    expect(screen.queryByTestId("tail-title")).toBeNull();
  });

  it("11 px text, always enabled and editable", () => {
    render(<TextFieldContainer2RowV3 controller={new TextEditingController()} focusNode={new FocusNode()} title="数量" />);
    const input = screen.getByTestId("TextFieldContainer2RowV3").querySelector("input")!;
    expect(input.style.fontSize).toBe("11px");
    expect(input.disabled).toBe(false);
    expect(input.readOnly).toBe(false);
  });
});

describe("TextFieldKeyboardActions", () => {
  // The node comes from the test so that it can read hasFocus afterwards. Leaving `platform`
  // undefined makes the component's default parameter apply, which is "android" here.
  function Field({ node, platform }: { node: FocusNode; platform?: "android" | "ios" }) {
    const c = new TextEditingController();
    return <TextFieldKeyboardActions focusNode={node} doneText="完成" platform={platform} child={<TextFieldContainer2RowV3 controller={c} focusNode={node} title="数量" />} />;
  }

  it("on Android shows the bare field, focused or not", () => {
    const node = new FocusNode();
    render(<Field node={node} />);
    act(() => screen.getByTestId("TextFieldContainer2RowV3").querySelector("input")!.focus());
    // Proves that the field really took the focus; otherwise the missing toolbar below would say
    // nothing about the platform.
    expect(node.hasFocus).toBe(true);
    expect(screen.queryByTestId("keyboard-toolbar")).toBeNull();
  });

  it("on iOS shows the done bar while focused; done takes the focus away", () => {
    const node = new FocusNode();
    render(<Field node={node} platform="ios" />);
    expect(screen.queryByTestId("keyboard-toolbar")).toBeNull();
    act(() => screen.getByTestId("TextFieldContainer2RowV3").querySelector("input")!.focus());
    expect(screen.getByTestId("keyboard-done").textContent).toBe("完成");
    // fireEvent.click sends only the click, with no pointer or mouse press before it, so it is the
    // button's click handler that has to remove the focus.
    act(() => fireEvent.click(screen.getByTestId("keyboard-done")));
    expect(node.hasFocus).toBe(false);
    expect(screen.queryByTestId("keyboard-toolbar")).toBeNull();
  });
});
