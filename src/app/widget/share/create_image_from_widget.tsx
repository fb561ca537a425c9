import type { ReactNode } from "react";
import { createRoot } from "../../base/react_root";
import { flushSync } from "react-dom";
import { htmlToPngCapture, type NodeCapture } from "../../utils/share_utils2";

/**
 * Lays a view out off screen in a box of `layout` (left to right, centred, loose), rasterises it at
 * the pixel ratio layout width ÷ `scale` width and encodes it as PNG; null when the image has no
 * data. Callers pass a scale of half the layout, so the image has twice the logical resolution.
 */
export async function createImageFromWidget(
  view: ReactNode,
  layout: { width: number; height: number },
  scale: { width: number; height: number },
  capture: NodeCapture = htmlToPngCapture,
): Promise<Uint8Array | null> {
  const host = document.createElement("div");
  host.setAttribute("aria-hidden", "true");
  Object.assign(host.style, { position: "fixed", left: "-10000px", top: "0", width: `${layout.width}px`, pointerEvents: "none", direction: "ltr" });
  const box = document.createElement("div");
  Object.assign(box.style, { width: `${layout.width}px`, maxHeight: `${layout.height}px`, overflow: "hidden", display: "flex", justifyContent: "center" });
  host.appendChild(box);
  (document.querySelector("[data-testid=MyApp]") ?? document.body).appendChild(host);
  const root = createRoot(box);
  try {
    flushSync(() => root.render(view));
    await new Promise((r) => requestAnimationFrame(() => r(undefined)));
    const bytes = await capture(box, layout.width / scale.width);
    return bytes.length > 0 ? bytes : null;
  } finally {
    root.unmount();
    host.remove();
  }
}
