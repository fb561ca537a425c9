import type { ReactNode } from "react";

// Small icons that stand in a line of text, drawn at the text's size and in its colour: emoji
// glyphs are missing from many phones' fonts and show there as empty boxes.

function Glyph({ name, children }: { name: string; children: ReactNode }) {
  return (
    <svg data-glyph={name} width="1em" height="1em" viewBox="0 0 16 16" aria-hidden="true" fill="none" stroke="currentColor" strokeWidth="1.3" strokeLinecap="round" strokeLinejoin="round" style={{ verticalAlign: "-0.15em", flex: "none" }}>
      {children}
    </svg>
  );
}

/** Days followed. */
export const ClockIcon = () => (
  <Glyph name="clock">
    <circle cx="8" cy="8" r="6.4" />
    <path d="M8 4.6V8l2.4 1.6" />
  </Glyph>
);

/** Number of copiers. */
export const PeopleIcon = () => (
  <Glyph name="people">
    <circle cx="6" cy="5.2" r="2.4" />
    <path d="M1.6 13.6c0-2.6 2-4.4 4.4-4.4s4.4 1.8 4.4 4.4" />
    <path d="M10.6 3.1a2.4 2.4 0 0 1 0 4.3M12.4 9.6c1.2.7 2 2.1 2 4" />
  </Glyph>
);

/** A list's filter. */
export const FilterIcon = () => (
  <Glyph name="filter">
    <path d="M2.9 3.7h10.2L9.4 8.3v4l-2.8-1.4V8.3z" />
  </Glyph>
);

/** Settings. */
export const GearIcon = () => (
  <Glyph name="gear">
    <circle cx="8" cy="8" r="2.1" />
    <path d="M13 6.6l1.7.5v1.8l-1.7.5-.5 1.1.9 1.6-1.3 1.3-1.6-.9-1.1.5-.5 1.7H7.1l-.5-1.7-1.1-.5-1.6.9-1.3-1.3.9-1.6-.5-1.1-1.7-.5V7.1L3 6.6l.5-1.1-.9-1.6 1.3-1.3 1.6.9L6.6 3l.5-1.7h1.8L9.4 3l1.1.5 1.6-.9 1.3 1.3-.9 1.6z" />
  </Glyph>
);

/** An announcement: a megaphone. */
export const AnnounceIcon = () => (
  <Glyph name="announce">
    <path d="M2 6.2v3.6h2.4L11 13V3L4.4 6.2z" />
    <path d="M4.6 9.8l.9 3.6h1.8l-.7-3" />
    <path d="M13 6.4a2 2 0 0 1 0 3.2" />
  </Glyph>
);

/** Delete: a bin. */
export const TrashIcon = () => (
  <Glyph name="trash">
    <path d="M2.6 4.2h10.8M6.2 4.2V2.6h3.6v1.6M4 4.2l.7 9.2h6.6l.7-9.2M6.6 6.8v4.2M9.4 6.8v4.2" />
  </Glyph>
);

/** Notifications off: a bell struck through. */
export const BellOffIcon = () => (
  <Glyph name="bell-off">
    <path d="M4.2 10.8V7.4A3.8 3.8 0 0 1 10.6 4.6M11.8 7v3.8l1.2 1.4H4.4M6.6 13.8h2.8M2.4 2.4l11.2 11.2" />
  </Glyph>
);

/** Done: a tick in a ring. */
export const SuccessIcon = () => (
  <Glyph name="success">
    <circle cx="8" cy="8" r="6.6" />
    <path d="M5 8.2l2.1 2.1L11.2 6" />
  </Glyph>
);
