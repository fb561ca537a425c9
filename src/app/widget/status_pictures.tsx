/*
 * Shows the picture for an empty or failed state, given its asset path and size. The paths double
 * as keys into a table of inline drawings, each tied to a light or dark palette, and StatusPicture
 * looks the path up there before it falls back to an image element. Callers choose the theme by
 * choosing the path; nothing here reads the current theme.
 */
import { assetUrl } from "../../base_ui_module/widget/svg_image_path";
import type { ReactNode } from "react";

/** Asset paths the status views name; the pictures are drawn inline until the image set exists. */
export const statusPicturePaths = {
  emptyData: "assets/images/common/empty_data.webp",
  emptyDataDark: "assets/images/common/empty_data_dark.webp",
  networkError: "assets/images/common/network_error.webp",
  networkErrorDark: "assets/images/common/network_error_dark.webp",
} as const;

interface Palette {
  base: string;
  line: string;
  accent: string;
}

const light: Palette = { base: "#EEEFF1", line: "#C9CBD0", accent: "#BFFF07" };
const dark: Palette = { base: "#2A2B2E", line: "#55575C", accent: "#CFFD15" };

/**
 * Drawn in the 80 by 80 space of the surrounding svg, so it must be rendered inside
 * StatusPicture's viewBox. Later shapes cover earlier ones, which is why the shadow comes first.
 */
function EmptyData({ p }: { p: Palette }) {
  return (
    <>
      <ellipse cx="40" cy="66" rx="26" ry="4" fill={p.base} />
      <path d="M16 36 L26 22 H54 L64 36 V58 a4 4 0 0 1 -4 4 H20 a4 4 0 0 1 -4 -4 Z" fill={p.base} stroke={p.line} strokeWidth="2" strokeLinejoin="round" />
      <path d="M16 36 H30 a10 6 0 0 0 20 0 H64" fill="none" stroke={p.line} strokeWidth="2" strokeLinejoin="round" />
      <path d="M33 13 l2 5 M47 13 l-2 5 M40 10 v7" stroke={p.accent} strokeWidth="2.5" strokeLinecap="round" />
    </>
  );
}

function NetworkError({ p }: { p: Palette }) {
  return (
    <>
      <ellipse cx="40" cy="68" rx="26" ry="4" fill={p.base} />
      <path d="M24 56 a12 12 0 0 1 1 -24 a16 16 0 0 1 30 2 a11 11 0 0 1 1 22 Z" fill={p.base} stroke={p.line} strokeWidth="2" strokeLinejoin="round" />
      <path d="M33 40 l14 10 M47 40 l-14 10" stroke={p.accent} strokeWidth="3" strokeLinecap="round" />
    </>
  );
}

/**
 * Keys must equal the path strings exactly, since a path that is absent here is loaded as an
 * image. The values are functions, so a drawing's element is created only when it is shown.
 */
const drawn: Record<string, () => ReactNode> = {
  [statusPicturePaths.emptyData]: () => <EmptyData p={light} />,
  [statusPicturePaths.emptyDataDark]: () => <EmptyData p={dark} />,
  [statusPicturePaths.networkError]: () => <NetworkError p={light} />,
  [statusPicturePaths.networkErrorDark]: () => <NetworkError p={dark} />,
};

/** A status picture by its asset path: one of ours drawn inline, any other path as an image. */
export function StatusPicture({ path, size }: { path: string; size: number }) {
  const draw = drawn[path];
  if (!draw) return <img src={assetUrl(path)} width={size} height={size} alt="" style={{ objectFit: "contain", display: "block" }} />;
  return (
    <svg viewBox="0 0 80 80" width={size} height={size} data-picture={path} aria-hidden="true" style={{ display: "block" }}>
      {draw()}
    </svg>
  );
}
