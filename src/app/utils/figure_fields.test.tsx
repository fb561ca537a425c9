// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { AppLanguage } from "../../base_ui_module/localization/app_language";
import { useState } from "react";
import { figureInputOf, useFigureText } from "../../base_ui_module/utils/figure_input";
import { amountInput } from "../finance/finance_views";
import { withdrawAmount } from "../ucenter/coin_in_out/assets_transfer_input_form";
import { separatorsOf } from "../../base_ui_module/utils/separators";
import { TextEditingController } from "../../base_ui_module/widget/text_input/text_editing_controller";
import { TextField } from "../../base_ui_module/widget/text_input/text_field";
import { InputUtils } from "./input_formatters";

// getByTestId throws when two elements match, so a field left mounted would break the next test
// that uses the same id.
afterEach(() => cleanup());

/** A price field of a pair with `places` decimals, in `lang`; returns what the user sees and the value after each typed text. */
function field(lang: AppLanguage, places = 2) {
  // The controller holds the value with a dot as decimal sign and no grouping, whatever the
  // language; the element holds what the user sees. The tests compare the two as a pair.
  const c = new TextEditingController();
  const changes: string[] = [];
  render(<TextField controller={c} keyboardType="decimal" inputFormatters={InputUtils.amountInputFormatorWithFractionDigits(places)} figureInput={figureInputOf(separatorsOf(lang))} onChanged={(t) => changes.push(t)} testId="price" />);
  const el = screen.getByTestId("price") as HTMLInputElement;
  const type = (text: string) => {
    // The event replaces the whole text, so each typed entry is the full content after a key, not
    // the key itself. It must differ from what is on screen, since React reports no change for an
    // equal value.
    act(() => fireEvent.change(el, { target: { value: text } }));
    return [el.value, c.text];
  };
  return { c, el, type, changes };
}

describe("a number field in the user's language", () => {
  // In German "92.47" is first taken as a decimal, because two digits after the dot may be the
  // pair's places. The third digit makes it a group, so "92.472" turns from 92.47 into 92472. In
  // English "1,5" has too few digits for a group and reads as 1.5.
  it.each<[string, AppLanguage, number, string[], Array<[string, string]>]>([
    // typed key by key: what stays on screen, what the order reads
    ["German with grouping", AppLanguage.de, 2, ["9", "92", "92.", "92.4", "92.47", "92.472", "92.472,", "92.472,1", "92.472,19"], [["9", "9"], ["92", "92"], ["92.", "92."], ["92.4", "92.4"], ["92.47", "92.47"], ["92.472", "92472"], ["92.472,", "92472."], ["92.472,1", "92472.1"], ["92.472,19", "92472.19"]]],
    ["German without grouping", AppLanguage.de, 2, ["92472", "92472,", "92472,19"], [["92472", "92472"], ["92472,", "92472."], ["92472,19", "92472.19"]]],
    // a grouping typed where the pair has one decimal: the half-typed group is read as grouping
    ["German grouping on a one-decimal pair", AppLanguage.de, 1, ["92.47", "92472", "92472,1"], [["9247", "9247"], ["92472", "92472"], ["92472,1", "92472.1"]]],
    ["French", AppLanguage.fr, 2, ["91 031,06"], [["91 031,06", "91031.06"]]],
    ["English", AppLanguage.en, 2, ["1,5", "92,472.19"], [["1,5", "1.5"], ["92,472.19", "92472.19"]]],
  ])("%s", (_name, lang, places, typed, want) => {
    const f = field(lang, places);
    // One field takes the whole row in order, so each reading starts from the text and value the
    // previous entry left.
    expect(typed.map(f.type)).toEqual(want);
  });

  it("refuses a third decimal and keeps what it showed", () => {
    const f = field(AppLanguage.de);
    f.type("92472,19");
    expect(f.type("92472,191")).toEqual(["92472,19", "92472.19"]);
    // With the comma as decimal sign, two of them make no number, so this is refused like the
    // third decimal: text and value both stay.
    expect(f.type("92,472,19")).toEqual(["92472,19", "92472.19"]);
  });

  it("shows a value the screen puts in the field with the language's decimal sign", () => {
    const f = field(AppLanguage.de);
    f.type("1,5");
    act(() => {
      // Set from code in the dotted form, as a screen would do it; only the display takes the
      // comma.
      f.c.text = "92472.19";
    });
    expect(f.el.value).toBe("92472,19");
    expect(f.type("92472,1")).toEqual(["92472,1", "92472.1"]);
    // Only typed changes are reported, in the dotted form. The value set from code is missing from
    // the list.
    expect(f.changes).toEqual(["1.5", "92472.1"]);
  });

  it("keeps its text as it is where told not to read figures", () => {
    const c = new TextEditingController();
    render(<TextField controller={c} keyboardType="decimal" figureInput={null} testId="raw" />);
    // Read as German figures this would become 1234.5; with null the controller gets the very
    // characters typed.
    act(() => fireEvent.change(screen.getByTestId("raw"), { target: { value: "1.234,5" } }));
    expect(c.text).toBe("1.234,5");
  });
});

describe("a plain number input in the user's language", () => {
  function Box({ lang, accept, onValue }: { lang: AppLanguage; accept: (t: string) => string | undefined; onValue: (v: string) => void }) {
    // The state keeps the dotted value, while the hook works out the text to show from it and from
    // what was typed.
    const [value, setValue] = useState("");
    const f = useFigureText(value, accept, figureInputOf(separatorsOf(lang)));
    return (
      <input
        data-testid="box"
        value={f.shown}
        onChange={(e) => {
          const v = f.take(e.target.value);
          // A refused text gives undefined and leaves the state alone. The test is against
          // undefined and not for truth, so an empty string would still be stored.
          if (v !== undefined) {
            setValue(v);
            onValue(v);
          }
        }}
      />
    );
  }

  // The two accept functions treat surplus decimals differently. The earn amount refuses "1,555"
  // and stays at "1,55", while the withdrawal cuts "1,23456" to "1,2345". The escaped character is
  // the narrow no-break space that groups French figures.
  it.each<[string, AppLanguage, (t: string) => string | undefined, string[], Array<[string, string]>]>([
    // the earn amount box: at most 2 places
    ["an earn amount in German", AppLanguage.de, (t) => amountInput(t, 2), ["1", "1,", "1,5", "1,55", "1,555"], [["1", "1"], ["1,", "1."], ["1,5", "1.5"], ["1,55", "1.55"], ["1,55", "1.55"]]],
    // a withdrawal cut at the coin's places: the comma is a decimal sign, never dropped (1,5 is not 15)
    ["a withdrawal in French", AppLanguage.fr, (t) => withdrawAmount(t, 4), ["1", "1,5", "1,23456", `1${"\u202f"}234,5`], [["1", "1"], ["1,5", "1.5"], ["1,2345", "1.2345"], [`1${"\u202f"}234,5`, "1234.5"]]],
    ["a withdrawal in English", AppLanguage.en, (t) => withdrawAmount(t, 4), ["1,234.5", "0.1"], [["1,234.5", "1234.5"], ["0.1", "0.1"]]],
  ])("%s", (_name, lang, accept, typed, want) => {
    // Kept outside the component and written only on an accepted text, so after a refusal it still
    // holds the previous value, as in the repeated 1.55.
    let last = "";
    render(<Box lang={lang} accept={accept} onValue={(v) => (last = v)} />);
    const el = screen.getByTestId("box") as HTMLInputElement;
    expect(
      typed.map((t) => {
        act(() => fireEvent.change(el, { target: { value: t } }));
        // Read once act has flushed the render, so the shown text already includes any cut or
        // refusal.
        return [el.value, last];
      }),
    ).toEqual(want);
  });
});
