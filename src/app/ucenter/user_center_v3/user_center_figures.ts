// What the user-centre page draws from plain values: the quick entries' footer, a feature's icon, the network button's icon.

/** Cells after the quick entries in edit mode: placeholders, then the reset button. */
export function quickEntryFooter(n: number): { placeholders: number; reset: true } {
  const placeholders = n < 4 ? Math.max(0, 3 - n) : n < 7 ? 7 - n : 0;
  return { placeholders, reset: true };
}

/** A feature's icon: "light,dark" picks by theme; any other text is one address. */
export function featureIcon(icon: string | undefined, dark: boolean): string | undefined {
  const parts = (icon ?? "").split(",");
  if (parts.length === 2) return dark ? parts[1] : parts[0];
  return icon;
}

/** The network button's icon for the current line's answer time. */
export function pingIconName(ms: number | null | undefined): string {
  if (ms === null || ms === undefined || ms < 0) return "wifi_off";
  if (ms < 150) return "wifi_excellent";
  if (ms < 200) return "wifi_normal";
  return "wifi_2_bar";
}
