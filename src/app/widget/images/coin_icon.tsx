import { useState, type CSSProperties } from "react";
import { StaticTableSerivices } from "../../data/static_table/static_table_serivices";

// The round badge's own look, so it is the same on pages without the earn styles.
const round: CSSProperties = { borderRadius: "50%", flex: "none", objectFit: "cover", background: "var(--c_input_border)" };

/** A coin's round icon by item id; without a picture, the coin's initial on a badge of the same size. */
export function CoinIcon({ itemId, size, gray = false }: { itemId: string | null | undefined; size: number; gray?: boolean }) {
  const url = gray ? StaticTableSerivices.getGrayCoinIconUrlByItemId(itemId) : StaticTableSerivices.getCoinIconUrlByItemId(itemId);
  const [failed, setFailed] = useState(false);
  if (!url || failed) {
    // No picture: the coin's initial on a round badge keeps the row's shape.
    const name = StaticTableSerivices.getCoinNameByItemId(itemId).toUpperCase();
    return (
      <span className="fin-coin" style={{ ...round, width: size, height: size, display: "inline-flex", alignItems: "center", justifyContent: "center", fontSize: size * 0.45, fontWeight: 700, color: gray ? "var(--c_title03)" : "#0B0E11", background: gray ? "var(--c_input_border)" : "#CFFD15" }}>
        {name.slice(0, 1)}
      </span>
    );
  }
  return <img className="fin-coin" src={url} alt="" width={size} height={size} style={{ ...round, width: size, height: size }} onError={() => setFailed(true)} />;
}
