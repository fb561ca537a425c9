import { retriedLazy } from "../../../base_ui_module/widget/code_load";
import { Suspense } from "react";
import type { TargetPageProps } from "../../widget/target_page_props";

// The copy-trading pages opened by name that the other entries do not already open.

const MyCopyTraderDetail = retriedLazy(async () => ({ default: (await import("./my_copy_trader_detail_screen")).MyCopyTraderDetailScreen }));

const text = (v: unknown) => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");

/** One copy relation seen from the follower. */
export function MyCopyTraderDetailScreen({ args }: TargetPageProps) {
  return (
    <Suspense fallback={<div className="fl-page" />}>
      <MyCopyTraderDetail traderId={text(args.traderId)} isHistory={args.isHistory === true} followTime={text(args.followTime)} endTime={text(args.endTime)} />
    </Suspense>
  );
}
