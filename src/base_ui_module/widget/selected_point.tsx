import type { Color } from "../theme/color";

/** A 16 × 16 lime circle with an 8 × 8 circle of `color` in it. */
export function SelectedPoint({ color }: { color: Color }) {
  return (
    <span style={{ width: 16, height: 16, borderRadius: 8, background: "#CFFD15", display: "inline-flex", alignItems: "center", justifyContent: "center" }}>
      <span style={{ width: 8, height: 8, borderRadius: 4, background: color.css }} />
    </span>
  );
}
