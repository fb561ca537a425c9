import type { ComponentType } from "react";
import { CTheme } from "../../base_ui_module/theme/c_theme";
import { AppBar } from "../utils/app_bar";
import { PlaceholderScreen } from "./placeholder_screen";

export interface TargetPageProps {
  args: Record<string, unknown>;
}

/** Drops what cannot be shown as data (view models, callbacks). */
function shownArgs(args: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(args)) {
    if (typeof v === "function") continue;
    if (v !== null && typeof v === "object" && !Array.isArray(v) && Object.getPrototypeOf(v) !== Object.prototype) continue;
    out[k] = v;
  }
  return out;
}

/** A page for a screen whose feature is not built yet: its name and the arguments it was opened with. */
export function pendingTargetPage(name: string): ComponentType<TargetPageProps> {
  function PendingTargetPage({ args }: TargetPageProps) {
    return (
      <div data-testid="PendingTargetPage" data-target={name} style={{ display: "flex", flexDirection: "column", height: "100%", background: CTheme.c_background_bg.css, color: CTheme.c_title01.css }}>
        <AppBar title={name} />
        <PlaceholderScreen name={name} args={shownArgs(args)} />
      </div>
    );
  }
  PendingTargetPage.displayName = name;
  return PendingTargetPage;
}

/** The same as a bottom sheet's content. */
export function pendingTargetSheet(name: string): ComponentType<TargetPageProps> {
  function PendingTargetSheet({ args }: TargetPageProps) {
    return (
      <div data-testid="PendingTargetPage" data-target={name} style={{ background: CTheme.c_background_bg.css, color: CTheme.c_title01.css, borderRadius: "16px 16px 0 0", minHeight: 260, display: "flex", flexDirection: "column" }}>
        <PlaceholderScreen name={name} args={shownArgs(args)} />
      </div>
    );
  }
  PendingTargetSheet.displayName = name;
  return PendingTargetSheet;
}
