import {
  DigitsOnlyFormatter,
  LengthLimitingFormatter,
  graphemes,
  hasComposing,
  noComposing,
  type TextEditingValue,
  type TextInputFormatter,
} from "../../base_ui_module/widget/text_input/text_editing_value";

/** Whether `next` is `prev` with one contiguous range removed (a pure deletion). */
function isDeletion(prev: string, next: string): boolean {
  if (next.length >= prev.length) return false;
  let i = 0;
  while (i < next.length && prev[i] === next[i]) i++;
  return prev.slice(i + (prev.length - next.length)) === next.slice(i);
}

/**
 * Accepts an edit only when the whole resulting text matches the pattern. A user can always delete;
 * every other edit (typing, pasting, replacing a selection, whatever its length) is checked, so a
 * selection cannot be replaced by an invalid text of the same length. A pattern that does not
 * compile refuses every edit but deletions.
 */
export class RegExInputFormatter implements TextInputFormatter {
  private readonly regex: RegExp | undefined;

  private constructor(regex: RegExp | undefined) {
    this.regex = regex;
  }

  static withRegex(pattern: string): RegExInputFormatter {
    try {
      return new RegExInputFormatter(new RegExp(pattern, "g"));
    } catch {
      return new RegExInputFormatter(undefined);
    }
  }

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.text === oldValue.text || isDeletion(oldValue.text, newValue.text)) return newValue;
    return this.isValid(newValue.text) ? newValue : oldValue;
  }

  isValid(text: string): boolean {
    if (!this.regex) return false;
    for (const m of text.matchAll(this.regex)) {
      if (m.index === 0 && m[0].length === text.length) return true;
    }
    return false;
  }
}

/** A decimal comma becomes a dot; both are one code unit, so the selection stays. */
export class ReplaceCommaToDotInputFormatter implements TextInputFormatter {
  formatEditUpdate(_old: TextEditingValue, v: TextEditingValue): TextEditingValue {
    return { text: v.text.split(",").join("."), selection: v.selection, composing: noComposing };
  }
}

const EMOJI =
  /[\u{1F1E6}-\u{1F1FF}]|[\u{1F300}-\u{1F5FF}]|[\u{1F600}-\u{1F64F}]|[\u{1F680}-\u{1F6FF}]|[\u{1F700}-\u{1F77F}]|[\u{1F780}-\u{1F7FF}]|[\u{1F800}-\u{1F8FF}]|[\u{1F900}-\u{1F9FF}]|[\u{1FA00}-\u{1FA6F}]|[\u{1FA70}-\u{1FAFF}]|[\u{2600}-\u{26FF}]|[\u{2700}-\u{27BF}]|[\u{1F004}\u{1F0CF}]|[\u{1F170}-\u{1F251}]|[\u{FE00}-\u{FE0F}]|[\u{20E3}]|[\u{1F51F}]|[#*0-9]\uFE0F?\u20E3|[\u{200D}]/u;

/** Drops every user-perceived character that holds an emoji code point; composing text is left alone. */
export class FinalEmojiFilter implements TextInputFormatter {
  formatEditUpdate(_old: TextEditingValue, v: TextEditingValue): TextEditingValue {
    if (hasComposing(v)) return v;
    const text = graphemes(v.text)
      .filter((c) => !EMOJI.test(c))
      .join("");
    return { text, selection: { base: text.length, extent: text.length }, composing: noComposing };
  }
}

const amount = (intPart: string, n: number) => `^$|^${intPart}(\\.[0-9]{0,${n}})?$`;

/** Ready-made formatter lists, one per kind of field (a new list on every call or read). */
export const InputUtils = {
  amountInputFormatorWithFractionDigits(n: number): TextInputFormatter[] {
    return [new ReplaceCommaToDotInputFormatter(), RegExInputFormatter.withRegex(amount("(0|([0-9][0-9]{0,6}))", n))];
  },
  amountInputFormatorWithFractionBigDigits(n: number): TextInputFormatter[] {
    return [new ReplaceCommaToDotInputFormatter(), RegExInputFormatter.withRegex(amount("(0|([1-9][0-9]{0,12}))", n))];
  },
  amountInputFormatorWithFractionMoreBigDigits(n: number): TextInputFormatter[] {
    return [new ReplaceCommaToDotInputFormatter(), RegExInputFormatter.withRegex(amount("(0|([1-9][0-9]{0,19}))", n))];
  },
  amountInputFormatorWithNegativeFractionBigDigits(): TextInputFormatter[] {
    return [new ReplaceCommaToDotInputFormatter(), RegExInputFormatter.withRegex("^$|^-$|^((-)?0|(-)?([1-9][0-9]{0,10}))(\\.[0-9]{0,2})?$")];
  },
  get amountInputFormatorSmall(): TextInputFormatter[] {
    return [new ReplaceCommaToDotInputFormatter(), RegExInputFormatter.withRegex("^$|^(0|([1-9][0-9]{0,2}))(\\.[0-9]{0,1})?$")];
  },
  get numberInputFormator(): TextInputFormatter[] {
    return [RegExInputFormatter.withRegex("^$|^(0|([1-9][0-9]*))$")];
  },
  get verifyCodeInputFormator(): TextInputFormatter[] {
    return [new DigitsOnlyFormatter(), new LengthLimitingFormatter(6)];
  },
  get mobileInputFormator(): TextInputFormatter[] {
    return [new DigitsOnlyFormatter(), new LengthLimitingFormatter(20)];
  },
  get typicalInputFormator(): TextInputFormatter[] {
    return [new LengthLimitingFormatter(50)];
  },
  get chatMessageInputFormator(): TextInputFormatter[] {
    return [new LengthLimitingFormatter(500)];
  },
  get sotcOrderIdInputFormator(): TextInputFormatter[] {
    return [RegExInputFormatter.withRegex("^[a-zA-Z0-9]{0,20}$")];
  },
  get passwordInputFormator(): TextInputFormatter[] {
    return [new LengthLimitingFormatter(20)];
  },
  get filterEmojiFormator(): TextInputFormatter[] {
    return [new FinalEmojiFilter()];
  },
};
