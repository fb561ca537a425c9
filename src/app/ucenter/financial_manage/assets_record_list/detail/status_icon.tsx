/*
 * Maps the file name of a status image to one of four kinds, then draws that kind as inline SVG
 * instead of loading the image. A path matching no suffix gives undefined, which StatusIcon
 * accepts and renders as nothing, so the result can be passed straight on.
 */
import { GREEN, ORANGE, RED } from "../assets_record_status";

export type StatusIconKind = "pending" | "success" | "failed" | "confirming";

export function iconKindOf(path: string): StatusIconKind | undefined {
  if (path.endsWith("success.webp")) return "success";
  // Matches the literal suffix, so "img/faild.webp" gives "failed".
  if (path.endsWith("faild.webp")) return "failed";
  if (path.endsWith("confirming.webp")) return "confirming";
  if (path.endsWith("pending.webp")) return "pending";
  return undefined;
}

/** The status drawings: a tick, a cross, a clock or the crediting dots. */
export function StatusIcon({ icon, size = 40 }: { icon: StatusIconKind | undefined; size?: number }) {
  if (!icon) return null;
  // Pending and confirming share orange; only the clock hands or the three dots tell them apart.
  // The white marks below sit on the inner disc.
  const c = icon === "success" ? GREEN : icon === "failed" ? RED : ORANGE;
  return (
    <svg width={size} height={size} viewBox="0 0 40 40" data-testid={`status-icon-${icon}`} aria-hidden>
      <circle cx="20" cy="20" r="19" fill={c} opacity="0.15" />
      <circle cx="20" cy="20" r="14" fill={c} />
      {icon === "success" ? <path d="M13 20.5l5 5 9-10" fill="none" stroke="#fff" strokeWidth="3" strokeLinecap="round" strokeLinejoin="round" /> : null}
      {icon === "failed" ? <path d="M15 15l10 10M25 15L15 25" stroke="#fff" strokeWidth="3" strokeLinecap="round" /> : null}
      {icon === "pending" ? <path d="M20 12v9l6 3" fill="none" stroke="#fff" strokeWidth="3" strokeLinecap="round" /> : null}
      {icon === "confirming" ? (
        <g fill="#fff">
          <circle cx="13" cy="20" r="2.5" />
          <circle cx="20" cy="20" r="2.5" />
          <circle cx="27" cy="20" r="2.5" />
        </g>
      ) : null}
    </svg>
  );
}
