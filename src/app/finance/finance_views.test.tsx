// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DefaultI18nClint, i18n, Localization, setLocalization } from "../../base_ui_module/localization/localization";
import { langTable, tableLanguages, TableClient } from "../theme/localization/lang_tables_test_support";
import { PercentLine } from "./finance_detail_parts";
import { AutoDepositLabel, FinTick, PriceLine, SLOT, SlotLine, Switch, TickLink } from "./finance_views";

// The localization is shared by the whole module, so a language set in one test would otherwise
// carry over into the next. `cleanup` unmounts what the test rendered.
afterEach(() => {
  cleanup();
  setLocalization(new Localization(new DefaultI18nClint()));
});

describe("the Launchpad price line", () => {
  // Runs once for each language table, so a translation that lost or moved its slot fails under
  // its own language's name.
  it.each(tableLanguages())("%s: the word, then the price with its coin as one left-to-right piece, no mark left", (lang) => {
    setLocalization(new Localization(new TableClient(langTable(lang))));
    const { container } = render(<div data-testid="line"><PriceLine price="0.5 USDT" /></div>);
    const line = container.firstElementChild!;
    expect(line.textContent).not.toContain("@");
    // Some words must come first, then a space, then the price at the very end. Trimming drops the
    // space that the empty second slot can leave.
    expect(line.textContent!.trim()).toMatch(/^\S.*\s0\.5 USDT$/u);
    // Comparing the whole list also proves there is just one `bdi`. A figure and coin split over
    // two pieces could change places in a right-to-left line.
    expect([...line.querySelectorAll("bdi")].map((b) => [b.getAttribute("dir"), b.textContent])).toEqual([["ltr", "0.5 USDT"]]);
  });
});

describe("a percentage line", () => {
  it.each(tableLanguages())("%s: the percentage and its sign as one left-to-right piece, the words kept", (lang) => {
    const table = langTable(lang);
    setLocalization(new Localization(new TableClient(table)));
    for (const label of ["已抢购@%", "募集进度@%"]) {
      const { container } = render(<div><PercentLine label={label} figure="33.34" /></div>);
      const line = container.firstElementChild!;
      const pieces = [...line.querySelectorAll("bdi")].map((b) => [b.getAttribute("dir"), b.textContent]);
      // the sign goes on the side the language writes it
      const sign = (table[label] ?? label).includes("%@") ? "%33.34" : "33.34%";
      // The label is part of both sides only so that a failure tells which of the two lines broke.
      expect([label, pieces]).toEqual([label, [["ltr", sign]]]);
      // Runs of white space are reduced to one space on both sides, so the words and their order
      // are compared but not the exact spacing.
      expect(line.textContent!.replace(/\s+/g, " ")).toBe((table[label] ?? label).replace("@%", "33.34%").replace("%@", "%33.34").replace(/\s+/g, " "));
      cleanup();
    }
  });
});

describe("a Launchpad limit line", () => {
  it.each(tableLanguages())("%s: the words, then the figure with its coin as one left-to-right piece", (lang) => {
    setLocalization(new Localization(new TableClient(langTable(lang))));
    // Both ways of placing the slot are covered: the first line has two marks, the second of them
    // filled with nothing, and the other puts a space before the slot to part the figure from the
    // words.
    for (const text of [i18n("单笔限额 @ @", [SLOT, ""]).trim(), i18n("抢购总额度@", [` ${SLOT}`])]) {
      const { container } = render(<div><SlotLine text={text} piece="100,000 USDT" /></div>);
      const line = container.firstElementChild!;
      expect(line.textContent).not.toMatch(/[@\u0001]/);
      expect([...line.querySelectorAll("bdi")].map((b) => [b.getAttribute("dir"), b.textContent])).toEqual([["ltr", "100,000 USDT"]]);
      // Something must remain once the figure is taken out, which catches a translation made of
      // the slot alone.
      expect(line.textContent!.replace("100,000 USDT", "").trim()).not.toBe("");
      cleanup();
    }
  });
});

describe("a finance tick", () => {
  // Both ticks share one state, so flipping the first must show on the second too. `changed`
  // records what the ticks report, separately from what is drawn.
  function Row({ changed, open }: { changed: (v: boolean) => void; open: () => void }) {
    const [on, setOn] = useState(false);
    const set = (v: boolean) => {
      setOn(v);
      changed(v);
    };
    return (
      <>
        <FinTick checked={on} onChange={set} testId="agree">
          <span>
            我已经阅读并同意{" "}
            <TickLink testId="terms" onOpen={open}>
              《理财用户协议》
            </TickLink>
          </span>
        </FinTick>
        <FinTick checked={on} onChange={set} testId="auto" label="自动存入" />
      </>
    );
  }

  it("is a checkbox named by its row's words, or by its label when the row has none; the row flips it, the link only opens", () => {
    const changed = vi.fn();
    const open = vi.fn();
    render(<Row changed={changed} open={open} />);
    const box = screen.getByRole("checkbox", { name: "我已经阅读并同意 《理财用户协议》" }) as HTMLInputElement;
    const auto = screen.getByRole("checkbox", { name: "自动存入" }) as HTMLInputElement;
    // Read anew on each call: the two native boxes, then the first row's `data-on` and its drawn
    // mark, which must all agree.
    const state = () => [box.checked, auto.checked, screen.getByTestId("agree").dataset.on, screen.getByTestId("agree").querySelector("i")!.textContent];
    expect(state()).toEqual([false, false, "0", ""]);
    // The words sit inside the label, so the browser passes the click on to the checkbox. The same
    // holds for the drawn mark clicked next.
    fireEvent.click(screen.getByText("我已经阅读并同意", { exact: false }));
    expect(state()).toEqual([true, true, "1", "✓"]);
    fireEvent.click(screen.getByTestId("agree").querySelector("i")!);
    expect(state()).toEqual([false, false, "0", ""]);
    fireEvent.click(screen.getByRole("link", { name: "《理财用户协议》" }));
    fireEvent.keyDown(screen.getByRole("link", { name: "《理财用户协议》" }), { key: "Enter" });
    // The link was opened twice, by click and by Enter, while `changed` still holds only the two
    // flips made before. A click that reached the label would have added a third.
    expect([open.mock.calls.length, changed.mock.calls, box.checked]).toEqual([2, [[true], [false]], false]);
    // the drawn tick is not read out on its own: the box says the state
    expect(screen.getByTestId("agree").querySelector("i")!.getAttribute("aria-hidden")).toBe("true");
  });
});

describe("the drawn switch", () => {
  it.each([
    ["its own words", { label: "自动存入" }, "自动存入"],
    ["its row's words", { labelledBy: "row-name" }, "USDT 定期"],
  ])("is a tab stop named by %s, with its state; Space and Enter flip it once per press, other keys do not", (_, naming, name) => {
    const onTap = vi.fn();
    const { rerender } = render(<div><span id="row-name">USDT 定期</span><Switch on={false} onTap={onTap} {...naming} /></div>);
    const sw = screen.getByRole("switch", { name });
    expect([sw.tabIndex, sw.getAttribute("aria-checked")]).toEqual([0, "false"]);
    // Of these four keys only Space and Enter may count, which gives the two taps expected below.
    for (const key of [" ", "Enter", "Tab", "a"]) fireEvent.keyDown(sw, { key });
    // A held key sends repeated keydown events; this one must not raise the count to three.
    fireEvent.keyDown(sw, { key: " ", repeat: true });
    expect(onTap).toHaveBeenCalledTimes(2);
    // `fireEvent` returns false when the handler prevented the default action, which for Space is
    // scrolling the page. It comes after the count check because this press taps once more.
    expect(fireEvent.keyDown(sw, { key: " " })).toBe(false);
    // The switch keeps no state of its own: after all those taps it changes only when its parent
    // passes a new `on`.
    rerender(<div><span id="row-name">USDT 定期</span><Switch on={true} onTap={onTap} {...naming} /></div>);
    expect(screen.getByRole("switch", { name }).getAttribute("aria-checked")).toBe("true");
  });
});

describe("the auto-deposit row", () => {
  it.each(tableLanguages())("%s: the info mark is named by the explainer it opens, apart from the switch beside it", (lang) => {
    const table = langTable(lang);
    setLocalization(new Localization(new TableClient(table)));
    render(
      <div>
        <AutoDepositLabel />
        <Switch on={false} onTap={() => {}} label={i18n("自动存入")} />
      </div>,
    );
    // A string `name` must match in full and `getByRole` throws unless exactly one element fits,
    // so the info mark and the switch cannot be taken for each other.
    const info = screen.getByRole("button", { name: i18n("自动存入说明") });
    expect(screen.getByRole("switch", { name: i18n("自动存入") })).toBeTruthy();
    // Checks the translations themselves: a language giving both texts the same words would make
    // the two controls sound alike to a screen reader.
    expect(i18n("自动存入说明")).not.toBe(i18n("自动存入"));
    // the row still shows the switch's own word
    expect(info.textContent).toBe(i18n("自动存入"));
  });
});
