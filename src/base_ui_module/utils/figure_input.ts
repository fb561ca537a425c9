import { useRef } from "react";
import { localization } from "../localization/localization";
import type { Separators } from "./decimal_text";
import { separatorsOf } from "./separators";

/**
 * How a number field shows its value and reads what is typed: the value stays a plain decimal
 * ("92472.19", what requests and rules read), the field shows it with the language's decimal sign
 * ("92472,19" in German) and reads back what a user of the language types or pastes.
 */
export interface FigureInput {
  /** The plain value as the field shows it: the language's decimal sign, no grouping. */
  show(plain: string): string;
  /**
   * What a typed text can mean as a plain decimal, likeliest first. A lone sign that may be either
   * a grouping sign or a decimal sign ("92.47" in German, half-way through "92.472") has both
   * readings, so a field whose precision refuses the one can take the other.
   */
  readings(typed: string): string[];
}

// Grouping a user may type or paste: spaces of any width, the French narrow no-break space.
const SPACES = /[ \u00a0\u2007\u2009\u202f]/g;
const grouping = (sign: string) => new RegExp(`^[+-]?\\d{1,3}(?:\\${sign}\\d{3})+$`);

export function figureInputOf(seps: Separators): FigureInput {
  return {
    show: (plain) => (seps.decimal === "." ? plain : plain.split(".").join(seps.decimal)),
    readings(typed) {
      const t = typed.replace(SPACES, "");
      const comma = t.lastIndexOf(","), dot = t.lastIndexOf(".");
      if (comma >= 0 && dot >= 0) {
        // Both signs: the last one is the decimal sign ("92.472,19", "92,472.19").
        const [dec, grp] = comma > dot ? [",", "."] : [".", ","];
        return [t.split(grp).join("").split(dec).join(".")];
      }
      const sign = comma >= 0 ? "," : dot >= 0 ? "." : undefined;
      if (sign === undefined) return [t];
      const ungrouped = t.split(sign).join("");
      const asDecimal = t.split(sign).join(".");
      const isGroupSign = sign === seps.group;
      // Whole groups of three: grouping where the language groups with this sign, or where the
      // sign comes more than once ("1,234,567" typed in French).
      if (grouping(sign).test(t) && (isGroupSign || t.indexOf(sign) !== t.lastIndexOf(sign))) return [ungrouped];
      return isGroupSign ? [asDecimal, ungrouped] : [asDecimal];
    },
  };
}

/** The number-field reading of the language the kit's text client reports. */
export function languageFigureInput(): FigureInput {
  return figureInputOf(separatorsOf(localization().client.getAppLanguage()));
}

/**
 * A plain number input's text in the language: `shown` is what the input shows for the plain
 * `value` (the typed text while it still means the value, else the value with the language's
 * decimal sign); `take` reads a typed text through the field's own rule (`accept` gives the plain
 * value to keep, or undefined to refuse) and returns the value, undefined when refused.
 */
export function useFigureText(value: string, accept: (plain: string) => string | undefined, f: FigureInput = languageFigureInput()): { shown: string; take: (typed: string) => string | undefined } {
  const typed = useRef<{ raw: string; plain: string } | null>(null);
  const shown = typed.current && typed.current.plain === value ? typed.current.raw : f.show(value);
  const take = (raw: string): string | undefined => {
    const readings = f.readings(raw);
    for (let i = 0; i < readings.length; i++) {
      const v = accept(readings[i]);
      if (v === undefined) continue;
      typed.current = i === 0 && v === readings[0] ? { raw, plain: v } : null;
      return v;
    }
    return undefined;
  };
  return { shown, take };
}
