/*
 * Checks that a valuation entity answers with its amount in the display currency, whatever the
 * case of the abbreviation, and with "0" when nothing matches. The lookup is module-wide, so a
 * case installs it before reading the getter.
 */
import { afterEach, describe, expect, it } from "vitest";
import { CurrencyValuation, setDisplayCurrencyLookup } from "./currency_valuation";

class Valuation extends CurrencyValuation {
  constructor(private readonly usdt?: string) {
    super();
  }
  toJson(): Record<string, unknown> {
    return this.usdt === undefined ? {} : { usdt: this.usdt };
  }
}

// Without this reset, the abbreviation installed by one case would still be in force for the next.
afterEach(() => setDisplayCurrencyLookup(() => undefined));

describe("currencyValuation", () => {
  it.each([
    { abbr: "USDT", out: "12.5" },
    { abbr: "usdt", out: "12.5" },
    { abbr: "UsDt", out: "12.5" },
    { abbr: "CNY", out: "0" },
    { abbr: undefined, out: "0" },
  ])("display currency $abbr → $out", ({ abbr, out }) => {
    setDisplayCurrencyLookup(() => abbr);
    expect(new Valuation("12.5").currencyValuation).toBe(out);
  });

  it("gives 0 when the entity has no value for the currency", () => {
    setDisplayCurrencyLookup(() => "USDT");
    expect(new Valuation().currencyValuation).toBe("0");
  });
});
