import { openTarget } from "../base/navigation/message_routing";

/** Opens a pass-code packet's detail page (nothing for a packet without an id). */
export function openDetail(codeId: string, isReceiver: boolean): void {
  if (codeId === "") return;
  void openTarget("PasscodeRedBagDetailScreen", { codeId, isReceiver, routeName: "/passcodeRedBagDetail" });
}
