/** The contract a page opens on when none was chosen or the chosen one is gone. */
export const FALLBACK_SYMBOL = "1000001";
