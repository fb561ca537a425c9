// @vitest-environment jsdom
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { DefaultI18nClint, Localization, setLocalization } from "../../base_ui_module/localization/localization";
import { langTable, tableLanguages } from "../theme/localization/lang_tables_test_support";
import { PriceLine } from "./finance_views";

class TableClient extends DefaultI18nClint {
  constructor(private readonly table: Record<string, string>) {
    super();
  }
  override langFromAsset(key: string): string {
    return this.table[key] ?? key;
  }
}

afterEach(() => {
  cleanup();
  setLocalization(new Localization(new DefaultI18nClint()));
});

describe("the Launchpad price line", () => {
  it.each(tableLanguages())("%s: the word, then the price with its coin as one left-to-right piece, no mark left", (lang) => {
    setLocalization(new Localization(new TableClient(langTable(lang))));
    const { container } = render(<div data-testid="line"><PriceLine price="0.5 USDT" /></div>);
    const line = container.firstElementChild!;
    expect(line.textContent).not.toContain("@");
    expect(line.textContent!.trim()).toMatch(/^\S.*\s0\.5 USDT$/u);
    expect([...line.querySelectorAll("bdi")].map((b) => [b.getAttribute("dir"), b.textContent])).toEqual([["ltr", "0.5 USDT"]]);
  });
});
