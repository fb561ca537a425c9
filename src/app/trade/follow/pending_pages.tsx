/*
 * Turns the loosely typed arguments of a page opened by name into the props of four copy-trading
 * screens, whose code is loaded through lazy imports. The wrappers that take arguments pass
 * strings through one converter and accept a flag only when it is exactly true. While the code of
 * a screen is loading, Suspense shows a shared blank block of full height.
 */
import { retriedLazy } from "../../../base_ui_module/widget/code_load";
import { Suspense } from "react";
import type { TargetPageProps } from "../../widget/target_page_props";

// The copy-trading pages that messages and other areas open by name, with the arguments they carry.

const CopySet = retriedLazy(async () => ({ default: (await import("../follow_v2/copy_set_screen")).CopySetScreen }));
const Profile = retriedLazy(async () => ({ default: (await import("../follow_v2/copy_trader_detail_screen")).CopyTraderDetailScreen }));
const Apply = retriedLazy(async () => ({ default: (await import("../follow_v2/follow_apply_screen")).FollowApplyScreen }));
const Mine = retriedLazy(async () => ({ default: (await import("../follow_v2/follow_my_screen")).FollowMyScreen }));

/**
 * Whatever is neither a string nor a number, a missing argument included, becomes "": 12 gives
 * "12", true gives "".
 */
const text = (v: unknown) => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");
const shell = <div style={{ height: "100%" }} />;

export function CopySetScreen({ args }: TargetPageProps) {
  // A missing voucher arrives here as "" and is handed on as undefined, so the screen gets no
  // voucher instead of an empty id.
  const voucherId = text(args.voucherId);
  return (
    <Suspense fallback={shell}>
      <CopySet traderId={text(args.traderId)} isEdit={args.isEdit === true || args.isFollow === true} voucherId={voucherId === "" ? undefined : voucherId} />
    </Suspense>
  );
}

export function CopyTraderDetailScreen({ args }: TargetPageProps) {
  return (
    <Suspense fallback={shell}>
      <Profile traderId={text(args.traderId)} isMine={args.isMine === true || args.isOwn === true} />
    </Suspense>
  );
}

/**
 * An empty string falls through to the next choice: with only minTraderNum 300 the screen gets
 * "300", with no argument "500". A numeric 0 becomes "0", which is not empty and is kept.
 */
export function FollowApplyScreen({ args }: TargetPageProps) {
  return (
    <Suspense fallback={shell}>
      <Apply requiredBalance={text(args.requiredBalance) || text(args.minTraderNum) || "500"} />
    </Suspense>
  );
}

export function FollowMyScreen(_p: TargetPageProps) {
  return (
    <Suspense fallback={shell}>
      <Mine />
    </Suspense>
  );
}
