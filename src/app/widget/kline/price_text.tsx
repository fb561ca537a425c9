import { coinPriceParts } from "./utils/coin_price_span";

/** A price text in the app's price notation (a long zero run shortened), on one line. */
export function PriceText(props: { text: string; fontSize: number; color: string; fontFamily?: string; fontWeight?: number }) {
  const parts = coinPriceParts(props.text);
  return (
    <span style={{ fontSize: props.fontSize, color: props.color, fontFamily: props.fontFamily, fontWeight: props.fontWeight, whiteSpace: "nowrap" }}>
      {parts.map((p, i) => (
        <span key={i} style={p.scale === 1 ? undefined : { fontSize: props.fontSize * p.scale }}>
          {p.text}
        </span>
      ))}
    </span>
  );
}
