import type { ComponentType } from "react";
import type { TargetPageProps } from "../widget/target_page_props";

// Where pages of other areas reach the app's table of target pages without importing it (the
// table imports those pages). Start-up installs the loader.

export interface TargetPagesModule {
  openTargetPage(ctx: object, target: string, args: Record<string, unknown>, on?: "context" | "root"): Promise<unknown>;
  openTargetSheet(target: string, args: Record<string, unknown>): Promise<unknown>;
  TARGET_PAGES: Record<string, () => Promise<ComponentType<TargetPageProps>>>;
}

export const targetPagesSeam: { load?: () => Promise<TargetPagesModule> } = {};

export async function targetPages(): Promise<TargetPagesModule> {
  if (!targetPagesSeam.load) throw new Error("the target pages are not installed");
  return targetPagesSeam.load();
}
