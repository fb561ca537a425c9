import type { CSSProperties } from "react";

// A label with its value at the row's end, on one line while both fit. At a large text size the
// value goes under its label (it keeps a room of 8 letters beside it, else it takes the next line,
// at the end), and breaks between its words; only an unbroken code (an account, an order number)
// breaks anywhere. A single-line row looks as it did with the value simply pushed to the end.

/** The row: spread by the caller's own padding and font size. */
export const LABEL_VALUE_ROW: CSSProperties = { display: "flex", flexWrap: "wrap", justifyContent: "space-between", columnGap: 8 };
export const ROW_LABEL: CSSProperties = { flex: "0 1 auto", minWidth: 0 };
export const ROW_VALUE: CSSProperties = { flex: "1 1 0", minWidth: "min(8em, 100%)", marginInlineStart: "auto", textAlign: "end", overflowWrap: "anywhere" };
