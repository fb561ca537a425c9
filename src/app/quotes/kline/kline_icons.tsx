import "./kline_icons.css";

export type KlineIconName =
  | "full"
  | "gear"
  | "close"
  | "swap"
  | "arrowDown"
  | "moreCorner"
  | "pencil"
  | "reset"
  | "toolLine"
  | "toolH"
  | "toolWave"
  | "toolPolygon"
  | "segment"
  | "straight"
  | "ray"
  | "priceLine"
  | "hSegment"
  | "hStraight"
  | "hRay"
  | "wave3"
  | "wave5"
  | "triangle"
  | "circle"
  | "rect"
  | "clear";

/** The drawings, in a 24 × 24 box: lines stroked, or the shapes that say so filled. */
const markup: Record<KlineIconName, string> = {
  full: '<path d="M4 9V4h5M15 4h5v5M20 15v5h-5M9 20H4v-5"/>',
  gear: '<circle cx="12" cy="12" r="3.2"/><path d="M12 2.8v2.4M12 18.8v2.4M2.8 12h2.4M18.8 12h2.4M5.5 5.5l1.7 1.7M16.8 16.8l1.7 1.7M5.5 18.5l1.7-1.7M16.8 7.2l1.7-1.7"/>',
  close: '<path d="M6 6l12 12M18 6 6 18"/>',
  swap: '<path d="M4 8h14l-3-3M20 16H6l3 3"/>',
  arrowDown: '<path d="M7 10l5 5 5-5"/>',
  moreCorner: '<path d="M20 8v12H8z" fill="currentColor" stroke="none"/>',
  pencil: '<path d="M4 20l4-1 11-11-3-3L5 16l-1 4zM14 6l3 3"/>',
  reset: '<path d="M5 12a7 7 0 1 0 2-5M5 4v4h4"/>',
  toolLine: '<path d="M4 20 20 4M4 20h0M20 4h0"/>',
  toolH: '<path d="M3 12h18M3 8v8M21 8v8"/>',
  toolWave: '<path d="M3 17l4-8 4 6 4-10 6 12"/>',
  toolPolygon: '<path d="M12 3l9 7-3.5 10h-11L3 10z"/>',
  segment: '<path d="M6 18 18 6"/><circle cx="6" cy="18" r="1.8"/><circle cx="18" cy="6" r="1.8"/>',
  straight: '<path d="M2 22 22 2"/>',
  ray: '<path d="M6 18 22 2"/><circle cx="6" cy="18" r="1.8"/>',
  priceLine: '<path d="M3 12h18M15 8l4 4-4 4"/>',
  hSegment: '<path d="M6 12h12"/><circle cx="6" cy="12" r="1.8"/><circle cx="18" cy="12" r="1.8"/>',
  hStraight: '<path d="M2 12h20"/>',
  hRay: '<path d="M6 12h16"/><circle cx="6" cy="12" r="1.8"/>',
  wave3: '<path d="M3 18l6-10 5 6 7-9"/>',
  wave5: '<path d="M2 18l4-8 3 5 4-9 3 6 6-8"/>',
  triangle: '<path d="M12 4l9 16H3z"/>',
  circle: '<circle cx="12" cy="12" r="8"/>',
  rect: '<rect x="4" y="6" width="16" height="12" rx="1"/>',
  clear: '<path d="M5 7h14M10 7V4h4v3M7 7l1 13h8l1-13M10 11v6M14 11v6"/>',
};

// Every icon's drawing is the mask of a box, from one stylesheet written when the icons are first
// loaded: an icon is one box to build, style and lay out, where the drawing inline takes a box and
// its attributes for every line of it (the chart panel's head is built as the coin page opens).
// "kline-icon-after-NAME" gives the drawing to a box's ::after instead, and a box of its own that is
// nothing but an icon takes "kline-icon-NAME" itself: neither needs an element for the icon.
function drawingRules(): string {
  return (Object.keys(markup) as KlineIconName[])
    .map((name) => {
      const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="#000" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${markup[name]}</svg>`;
      const url = `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
      return `.kline-icon-${name}, .kline-icon-after-${name}::after { -webkit-mask-image: ${url}; mask-image: ${url}; }`;
    })
    .join("\n");
}

if (typeof document !== "undefined") {
  const sheet = document.createElement("style");
  sheet.dataset.sheet = "kline-icons";
  sheet.textContent = drawingRules();
  document.head.appendChild(sheet);
}

/** The chart pages' line icons, drawn in the current text colour (or the colour given). */
export function KlineIcon({ name, size = 16, color, testId, className }: { name: KlineIconName; size?: number; color?: string; testId?: string; className?: string }) {
  // The stylesheet's box is 16 px in the text colour: only what differs is written on the icon.
  const style = size !== 16 ? { width: size, height: size, color } : color !== undefined ? { color } : undefined;
  return <span aria-hidden="true" data-testid={testId} className={`kline-icon kline-icon-${name}${className ? " " + className : ""}`} style={style} />;
}
