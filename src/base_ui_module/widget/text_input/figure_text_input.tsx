import type { InputHTMLAttributes, Ref } from "react";
import { useFigureText, type FigureInput } from "../../utils/figure_input";

export type FigureTextInputProps = Omit<InputHTMLAttributes<HTMLInputElement>, "value" | "onChange" | "accept"> & {
  /** The plain decimal the field stands for. */
  value: string;
  /** The field's own rule over a plain reading: the value to keep, or undefined to refuse it. */
  rule: (plain: string) => string | undefined;
  onValue: (plain: string) => void;
  figureInput?: FigureInput;
  ref?: Ref<HTMLInputElement>;
};

/**
 * A plain `<input>` for a number, shown and read in the language's signs: for fields drawn in a
 * list, where each needs its own typed text.
 */
export function FigureTextInput({ value, rule, onValue, figureInput, ref, ...rest }: FigureTextInputProps) {
  const f = useFigureText(value, rule, figureInput);
  return (
    <input
      {...rest}
      ref={ref}
      value={f.shown}
      onChange={(e) => {
        const v = f.take(e.target.value);
        if (v !== undefined) onValue(v);
      }}
    />
  );
}
