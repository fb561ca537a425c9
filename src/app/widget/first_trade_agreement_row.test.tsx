// @vitest-environment jsdom
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { DefaultI18nClint, Localization, setLocalization } from "../../base_ui_module/localization/localization";
import { speakTable as speak } from "../theme/localization/lang_tables_test_support";
import { AgreementRow } from "./first_trade_agreement_sheets";

// The localization is shared by the whole module, so the default goes back after each case and no
// language leaks into the next.
afterEach(() => {
  cleanup();
  setLocalization(new Localization(new DefaultI18nClint()));
});

// The futures line names its agreement once, as the link, with the sentence's own spaces around it.
describe("the futures agreement line", () => {
  it.each([
    ["zh_CN", "阅读并开通合约服务协议《合约服务协议》", "《合约服务协议》"],
    ["en", "Read and accept the Futures Service Agreement", "Futures Service Agreement"],
    ["de", "„Futures-Servicevereinbarung“ lesen und akzeptieren", "„Futures-Servicevereinbarung“"],
    ["ar", "اقرأ 《اتفاقية خدمة العقود الآجلة》 وفعّلها", "《اتفاقية خدمة العقود الآجلة》"],
  ])("%s", (lang, line, link) => {
    // Must come before the render, because the row looks up its sentence while rendering.
    speak(lang);
    const { container, getByTestId } = render(<AgreementRow kind="contract" id="row" onGuide={() => undefined} />);
    // The container's text joins lead, link and tail, so a lost space or an agreement named twice
    // fails here. In the German case the link opens the sentence and the lead is empty.
    expect([container.textContent, getByTestId("agreement-link").textContent]).toEqual([line, link]);
  });
});
