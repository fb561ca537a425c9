// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { AppLanguage } from "../../../../base_ui_module/localization/app_language";
import { figureInputOf } from "../../../../base_ui_module/utils/figure_input";
import { separatorsOf } from "../../../../base_ui_module/utils/separators";
import { C2cAmountField } from "./coin_trade_bottom_confirm_form";

afterEach(() => cleanup());

/**
 * Feeds the reported amount back as the value, as a controlled field needs. The text on screen is
 * therefore what the field renders from state, and out records the plain amounts it reported.
 */
function Field({ lang, precision, out }: { lang: AppLanguage; precision: number; out: string[] }) {
  const [v, setV] = useState("");
  return <C2cAmountField value={v} precision={precision} placeholder="" onChange={(t) => (out.push(t), setV(t))} figureInput={figureInputOf(separatorsOf(lang))} />;
}

describe("the C2C order amount in the user's language", () => {
  // At precision 2, "50,555" has one decimal too many, so the box stays at "50,55" and the amount
  // at "50.55". At precision 0 the comma itself is refused and "12" stays.
  it.each<[string, AppLanguage, number, string[], Array<[string, string]>]>([
    // typed text → what stays on screen, the plain amount the order reads
    ["German decimal comma", AppLanguage.de, 2, ["50", "50,", "50,5", "50,55", "50,555"], [["50", "50"], ["50,", "50."], ["50,5", "50.5"], ["50,55", "50.55"], ["50,55", "50.55"]]],
    ["English", AppLanguage.en, 2, ["50.5"], [["50.5", "50.5"]]],
    ["a whole-number field refuses a decimal", AppLanguage.de, 0, ["12", "12,5"], [["12", "12"], ["12", "12"]]],
  ])("%s", (_n, lang, precision, typed, want) => {
    const out: string[] = [];
    render(<Field lang={lang} precision={precision} out={out} />);
    const el = screen.getByTestId("confirm-amount") as HTMLInputElement;
    // act has to finish the re-render before el.value is read; the comma expression keeps that
    // order for each typed text.
    expect(typed.map((t) => (act(() => void fireEvent.change(el, { target: { value: t } })), [el.value, out.at(-1) ?? ""]))).toEqual(want);
  });
});
