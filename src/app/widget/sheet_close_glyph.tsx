// The sheets' close cross, drawn in the page (the bottom_sheet_close shape): as a picture file it
// stayed blank on a sheet opened without a connection.
export function SheetCloseGlyph({ ink }: { ink: string }) {
  return (
    <svg width={8} height={8} viewBox="0 0 24 24" aria-hidden data-testid="sheet-close-glyph">
      <path d="M4 4 L20 20 M20 4 L4 20" fill="none" stroke={ink} strokeWidth="3" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** The picture's own grey, used where a sheet gives the cross no tint. */
export const SHEET_CLOSE_GREY = "#999999";
