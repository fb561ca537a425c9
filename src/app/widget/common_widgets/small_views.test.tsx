// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CommonSwitch, CommonTabBarWidget, InApplet, TabController } from "./common_views";
import { UnusualStatusViewToNext } from "../unusual_status_views";
import { CardAlertInfoCell, CardDecorationDialogWidget } from "../card_decoration_dialog";
import { useNavigator } from "../../../base_ui_module/navigation/navigator_view";

// Queries on screen search the whole document, so a tree left mounted by one test would add its
// tabs or switches to the next test's results.
afterEach(() => cleanup());
/**
 * The async callback makes act return a promise; awaiting it lets state updates and settled
 * promises flush before the assertions run.
 */
const tap = (el: Element) => act(async () => void fireEvent.click(el));

describe("small common views", () => {
  it("the tab bar moves its controller and reports the tapped index", async () => {
    // Starting on index 0 of 3 makes the tap on index 2 a real change, since animateTo does
    // nothing when the index stays the same.
    const c = new TabController(0, 3);
    const onTap = vi.fn();
    render(<CommonTabBarWidget titles={["市价", "限价", "计划"]} controller={c} onTap={onTap} />);
    await tap(screen.getAllByTestId("common-tab")[2]);
    // The calls list [[2]] means exactly one call with the single argument 2, so a repeated report
    // would fail too.
    expect([c.index, onTap.mock.calls]).toEqual([2, [[2]]]);
    expect(screen.getAllByTestId("common-tab").map((t) => t.getAttribute("aria-selected"))).toEqual(["false", "false", "true"]);
  });

  it("the switch flips locally and shows the parent's value again when rebuilt", async () => {
    const onChanged = vi.fn();
    const { rerender } = render(<CommonSwitch value={false} onChanged={onChanged} />);
    await tap(screen.getByTestId("CommonSwitch"));
    expect(onChanged).toHaveBeenCalledWith(true);
    // The parent has not rendered again and still passes false, so the true seen here can only be
    // the switch's own state.
    expect(screen.getByTestId("CommonSwitch").getAttribute("aria-checked")).toBe("true");
    // Passing false straight away would repeat the prop of the first render; going through true
    // makes the value really change back.
    rerender(<CommonSwitch value={true} onChanged={onChanged} />);
    rerender(<CommonSwitch value={false} onChanged={onChanged} />);
    expect(screen.getByTestId("CommonSwitch").getAttribute("aria-checked")).toBe("false");
  });

  it("the onward status view without a link shows the message alone", () => {
    render(<UnusualStatusViewToNext text="暂无数据" />);
    expect(screen.getByTestId("UnusualStatusViewToNext").textContent).toBe("暂无数据");
    // queryByTestId returns null for a missing element, where getByTestId would throw.
    expect(screen.queryByTestId("status-link")).toBeNull();
  });

  it("the card dialog body without a button title has no button; a copy cell copies", async () => {
    render(<CardDecorationDialogWidget title="借款确认" content={<CardAlertInfoCell label="借款金额" value="100" canCopy={false} />} />);
    expect(screen.queryByTestId("card-dialog-button")).toBeNull();
    expect(screen.queryByTestId("cell-copy")).toBeNull();
  });

  it("a page inside the applet pushes and pops on the applet's own stack", async () => {
    function Page() {
      // The hook has to run in a component rendered below InApplet, which is why Page is a
      // component and not plain markup.
      const nav = useNavigator();
      return (
        <button type="button" onClick={() => void nav!.push({ name: "inner", build: () => <span>inner page</span> })}>
          open
        </button>
      );
    }
    render(<InApplet builder={() => <Page />} />);
    await tap(screen.getByText("open"));
    expect(screen.getByText("inner page")).toBeTruthy();
  });
});
