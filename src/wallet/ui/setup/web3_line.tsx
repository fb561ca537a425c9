import { accentText } from "../wallet_widgets";

/** Where a translated line puts the highlighted WEB3: each language places it in its own word order. */
const WEB3_MARK = "{{web3}}";

/** A translated line with its "{{web3}}" marks drawn as the highlighted WEB3. */
export function Web3Line({ text, accented }: { text: string; accented: boolean }) {
  const hi = { color: accentText(), fontWeight: 800 };
  const parts = text.split(WEB3_MARK);
  return (
    <span style={accented ? hi : undefined}>
      {parts.map((t, i) => (
        <span key={i}>
          {i > 0 ? <span style={hi}>WEB3</span> : null}
          {t}
        </span>
      ))}
    </span>
  );
}
