// The page's theme, set from its head (src/early_start.ts) before anything of the body is drawn: the
// one the app will open with, as it last stored it for its start frame, or on a first visit as the
// app decides it (light, whatever the system's). The start frame (public/start_frame.js) is drawn
// in it.
import type { Preferences } from "../../platform/preferences/preferences";

/** The browser's own bars (the page's theme colour): the page's background in each theme. */
export function setBarColour(dark: boolean): void {
  document.querySelector('meta[name="theme-color"]')?.setAttribute("content", dark ? "#000000" : "#ffffff");
}

export function setStartTheme(prefs: Preferences): void {
  // The start frame's hint (src/app/widget/main_tab/start_frame.tsx), plain JSON.
  const hint = prefs.getString("startFrame");
  const mode = hint ? (JSON.parse(hint) as { mode?: string }).mode : "1";
  const dark = mode === "2" || (mode === "3" && matchMedia("(prefers-color-scheme: dark)").matches);
  document.documentElement.dataset.theme = dark ? "dark" : "light";
  setBarColour(dark);
}
