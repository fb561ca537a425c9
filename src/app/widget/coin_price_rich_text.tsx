import { AutoSizeText, type AutoSizeTextProps } from "./auto_size_text";
import { toCoinPriceTextSpan } from "./coin_price_str_ext";

/** The auto-size text's settings; the price text is both the content and the re-measure key. */
export interface CoinPriceRichTextProps extends Omit<AutoSizeTextProps, "children" | "measureKey"> {
  text: string;
}

/**
 * A one-line, auto-shrinking price in the zero-count notation. The line height is fixed by the
 * style, so the small count never moves the line.
 */
export function CoinPriceRichText({ text, fontSize, minFontSize, maxFontSize, style, align, testId }: CoinPriceRichTextProps) {
  const spans = toCoinPriceTextSpan(text);
  return (
    <AutoSizeText keepAll fontSize={fontSize} minFontSize={minFontSize} maxFontSize={maxFontSize} align={align} testId={testId} measureKey={text} style={{ lineHeight: 1.2, ...style }}>
      {spans.map((s, i) =>
        s.small ? (
          <span key={i} style={{ fontSize: "0.6em", verticalAlign: "-0.15em" }}>
            {s.text}
          </span>
        ) : (
          <span key={i}>{s.text}</span>
        ),
      )}
    </AutoSizeText>
  );
}
