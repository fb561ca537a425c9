/** What a valuation entity gives: its JSON map, holding one member per currency ("usdt"). */
export interface CurrencyValuationToJson {
  toJson(): Record<string, unknown>;
}

/**
 * The signed-in user's display currency abbreviation (as in the currency table), or undefined when
 * the currency is not in the table. The session and reference-data stores install it.
 */
export type DisplayCurrencyLookup = () => string | undefined;

let lookupDisplayCurrency: DisplayCurrencyLookup = () => undefined;

export function setDisplayCurrencyLookup(lookup: DisplayCurrencyLookup): void {
  lookupDisplayCurrency = lookup;
}

/** The lookup in force (the start-path census compares it with the module's default). */
export function displayCurrencyLookup(): DisplayCurrencyLookup {
  return lookupDisplayCurrency;
}

/** The entity's valuation in the user's display currency, as text; "0" when there is none. */
export function currencyValuation(entity: CurrencyValuationToJson): string {
  const abbr = lookupDisplayCurrency();
  if (abbr === undefined) return "0";
  const v = entity.toJson()[abbr.toLowerCase()];
  return v === undefined || v === null ? "0" : String(v);
}

/** Base for valuation entities: `currencyValuation` over the entity's own `toJson`. */
export abstract class CurrencyValuation implements CurrencyValuationToJson {
  abstract toJson(): Record<string, unknown>;

  get currencyValuation(): string {
    return currencyValuation(this);
  }
}
