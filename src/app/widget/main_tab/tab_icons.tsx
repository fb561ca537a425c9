/*
 * Draws a tab's icon as inline SVG, its shapes looked up by tab name. The Record type makes a new
 * tab name without a drawing a compile error. Open lines carry fill="none" so that no inherited
 * fill closes them into solid shapes.
 */
import type { ReactNode } from "react";
import { TabsScreenName } from "./tabs_screen_name";

// Inline tab icons (the brand's raster icon set is not shipped with the web build).
const paths: Record<TabsScreenName, ReactNode> = {
  [TabsScreenName.home]: <path d="M4 11.5 12 5l8 6.5V20a1 1 0 0 1-1 1h-4.5v-5.5h-5V21H5a1 1 0 0 1-1-1z" />,
  [TabsScreenName.quotes]: <path d="M4 19h16M6 16l4-5 3 3 5-7" fill="none" />,
  [TabsScreenName.trade]: <path d="M7 4v13m0 0-3-3m3 3 3-3M17 20V7m0 0-3 3m3-3 3 3" fill="none" />,
  [TabsScreenName.ai]: (
    <>
      <rect x="5" y="7" width="14" height="11" rx="3" />
      <path d="M12 4v3M9.5 12h.01M14.5 12h.01" fill="none" />
    </>
  ),
  [TabsScreenName.assets]: (
    <>
      <rect x="3.5" y="6" width="17" height="13" rx="2.5" />
      <path d="M15 12.5h5.5" fill="none" />
    </>
  ),
};

/**
 * Hidden from screen readers: in MainTabBar the button's aria-label names the tab. The trade
 * drawing shows there only in review mode.
 */
export function TabIcon({ name, active }: { name: TabsScreenName; active: boolean }) {
  return (
    <svg
      className={active ? "tab-icon tab-icon-active" : "tab-icon"}
      viewBox="0 0 24 24"
      width="24"
      height="24"
      strokeWidth="1.8"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      {paths[name]}
    </svg>
  );
}
