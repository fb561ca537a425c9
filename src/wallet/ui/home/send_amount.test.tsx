// @vitest-environment jsdom
// The send amount in the app language: a decimal comma is a decimal sign, never dropped.
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { AppLanguage } from "../../../base_ui_module/localization/app_language";
import { DefaultI18nClint, Localization, setLocalization } from "../../../base_ui_module/localization/localization";
import { SendAmountInput } from "./transfer_page";
import { speak } from "../../../base_ui_module/localization/localization_test_support";


// The language is global state, so unmounting isn't enough: a fresh Localization keeps the
// language one case sets from reaching the next.
afterEach(() => {
  cleanup();
  setLocalization(new Localization(new DefaultI18nClint()));
});

/**
 * SendAmountInput takes its amount from outside, so this small parent stores each reported amount
 * and passes it back, as a real page would. It also forwards the amount, which lets a test see the
 * plain value behind the displayed text.
 */
function Page({ onAmount }: { onAmount: (v: string) => void }) {
  const [amount, setAmount] = useState("");
  return <SendAmountInput amount={amount} onAmount={(v) => (setAmount(v), onAmount(v))} />;
}

describe("the wallet's send amount", () => {
  // Each row gives the language, the texts put into the field in turn, what the field must show
  // after each, and the last amount reported. The German 1.234,5 must stay as typed on screen yet
  // be reported as 1234.5, so display and value are checked separately.
  it.each<[string, AppLanguage, string[], string[], string]>([
    // typed key by key: what stays on screen; the amount sent at the end
    ["German", AppLanguage.de, ["1", "1,", "1,5", "1,50001"], ["1", "1,", "1,5", "1,50001"], "1.50001"],
    ["German pasted with grouping", AppLanguage.de, ["1.234,5"], ["1.234,5"], "1234.5"],
    ["French with a narrow space", AppLanguage.fr, ["0,25", `12${"\u202f"}345,678`], ["0,25", `12${"\u202f"}345,678`], "12345.678"],
    ["English", AppLanguage.en, ["0.5", "1,234.5"], ["0.5", "1,234.5"], "1234.5"],
    // 17 decimals and a leading zero stay refused
    ["German refusals", AppLanguage.de, ["0,12345678901234567", "01"], ["", ""], ""],
  ])("%s", (_n, lang, typed, shown, sent) => {
    speak(lang);
    // Starts empty, so the refusal row can expect "": nothing but an accepted text would have
    // changed it.
    let last = "";
    render(<Page onAmount={(v) => (last = v)} />);
    const el = screen.getByTestId("transfer-amount") as HTMLInputElement;
    // Each change replaces the whole field, and its value is read after act has flushed the
    // render. What is collected is therefore the text the component kept, not merely what the
    // event put in.
    expect(
      typed.map((t) => {
        act(() => void fireEvent.change(el, { target: { value: t } }));
        return el.value;
      }),
    ).toEqual(shown);
    expect(last).toBe(sent);
  });

  it("shows its placeholder and an amount put in by 全部 with the language's decimal sign", () => {
    speak(AppLanguage.de);
    const { rerender } = render(<SendAmountInput amount="" onAmount={() => undefined} />);
    const el = screen.getByTestId("transfer-amount") as HTMLInputElement;
    expect(el.placeholder).toBe("0,00");
    // Changes the prop without any typing, the way a button that fills in an amount does. The
    // plain "12.5" has to appear as "12,5" in the same input element.
    rerender(<SendAmountInput amount="12.5" onAmount={() => undefined} />);
    expect(el.value).toBe("12,5");
  });
});
