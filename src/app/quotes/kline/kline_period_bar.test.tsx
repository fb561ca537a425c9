// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { useEffect } from "react";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { Color } from "../../../base_ui_module/theme/color";
import { AnimatedTabController } from "../../widget/c_tabbar";
import { FixedWidthUnderlineTabIndicator } from "../../widget/input/tab_indicators";
import { KlinePeriodBar } from "./kline_period_bar";

const black = new Color(0xff000000);
const grey = new Color(0x80000000);
const labels = ["分时", "15分", "1时", "4时", "1日", "深度", "更多"];

function bar(ctl: AnimatedTabController, ignoreTapIndex?: number) {
  return <KlinePeriodBar tabs={labels} controller={ctl} indicator={new FixedWidthUnderlineTabIndicator({ width: 16, borderSide: { color: black, width: 2 } })} labelColor={black} unselectedLabelColor={grey} ignoreTapIndex={ignoreTapIndex} />;
}

// jsdom lays nothing out: seven slots 47 px apart in a 328 px row, 38 px high.
const proto = HTMLElement.prototype;
const saved = (["offsetLeft", "clientWidth", "clientHeight"] as const).map((k) => [k, Object.getOwnPropertyDescriptor(proto, k)] as const);
beforeEach(() => {
  Object.defineProperty(proto, "offsetLeft", {
    configurable: true,
    get(this: HTMLElement) {
      return Number(this.dataset.tab ?? 0) * 47;
    },
  });
  Object.defineProperty(proto, "clientWidth", { configurable: true, get: () => 328 });
  Object.defineProperty(proto, "clientHeight", { configurable: true, get: () => 38 });
});
afterEach(() => {
  cleanup();
  for (const [k, d] of saved) if (d) Object.defineProperty(proto, k, d);
});

describe("the chart panel's period bar", () => {
  it("selects a tapped period, leaves the tab with its own pop-up alone, and colours the selection", () => {
    const ctl = new AnimatedTabController(7, 2);
    render(bar(ctl, 6));
    const tabs = screen.getAllByRole("tab");
    expect(tabs.map((t) => t.getAttribute("aria-selected"))).toEqual(["false", "false", "true", "false", "false", "false", "false"]);
    expect([tabs[2].style.color, tabs[3].style.color]).toEqual(["rgb(0, 0, 0)", "rgba(0, 0, 0, 0.502)"]);
    fireEvent.click(screen.getByText("更多"));
    expect(ctl.index).toBe(2);
    fireEvent.click(screen.getByText("15分"));
    expect(ctl.index).toBe(1);
  });

  it("puts the underline under the selection after the build's effects, before the next task, and follows it", async () => {
    const ctl = new AnimatedTabController(7, 2);
    let seenByLaterEffect = "";
    // What the chart below finds when it measures its box in the same build's effects.
    function Later() {
      useEffect(() => {
        seenByLaterEffect = screen.getByTestId("TabBarIndicator").style.cssText;
      }, []);
      return null;
    }
    await act(async () => {
      render(
        <>
          {bar(ctl)}
          <Later />
        </>,
      );
    });
    expect(seenByLaterEffect).toBe("display: none;");
    const line = screen.getByTestId("TabBarIndicator");
    // Slot 2 runs from 94 to 141: the 16 px line is centred on it, on the bar's bottom edge.
    expect([line.style.position, line.style.left, line.style.top, line.style.width, line.style.height, line.style.display]).toEqual(["absolute", "109.5px", "36px", "16px", "2px", ""]);
    await act(async () => {
      ctl.index = 6;
      ctl.animation.set(6);
    });
    // The last slot ends at the row's width.
    expect(line.style.left).toBe(`${(282 + 328) / 2 - 8}px`);
  });

  it("hides the underline when the bar holds a different number of tabs than its controller", async () => {
    await act(async () => {
      render(bar(new AnimatedTabController(6, 0)));
    });
    expect(screen.getByTestId("TabBarIndicator").style.display).toBe("none");
  });
});
