import { useState } from "react";
import { StaticTableSerivices } from "../data/static_table/static_table_serivices";
import "./coin_icon.css";

/** A coin's round icon; the coin's initial on a badge while there is no picture. */
export function CoinIcon({ itemId, size, gray = false }: { itemId: string | null | undefined; size: number; gray?: boolean }) {
  const url = gray ? StaticTableSerivices.getGrayCoinIconUrlByItemId(itemId) : StaticTableSerivices.getCoinIconUrlByItemId(itemId);
  const [failed, setFailed] = useState(false);
  if (!url || failed) {
    // No picture: the coin's initial on a round badge keeps the row's shape.
    const name = StaticTableSerivices.getCoinNameByItemId(itemId).toUpperCase();
    return (
      <span className="fin-coin" style={{ width: size, height: size, display: "inline-flex", alignItems: "center", justifyContent: "center", fontSize: size * 0.45, fontWeight: 700, color: gray ? "var(--c_title03)" : "#0B0E11", background: gray ? "var(--c_input_border)" : "#CFFD15" }}>
        {name.slice(0, 1)}
      </span>
    );
  }
  return <img className="fin-coin" src={url} alt="" width={size} height={size} style={{ width: size, height: size }} onError={() => setFailed(true)} />;
}
