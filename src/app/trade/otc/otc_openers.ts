// What the order chat's card opens over the current page, by name, each loaded on first use.
const text = (v: unknown) => (v === undefined || v === null ? "" : String(v));
const record = (v: unknown): Record<string, unknown> => (typeof v === "object" && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {});

/** What the order chat's card opens over the current page, each re-reading the order itself. */
export const otcOpeners: Record<string, (args: Record<string, unknown>) => Promise<unknown>> = {
  SotcProofsToView: async (a) => (await import("./order_detail/proof_openers")).openProofsToView(text(a.payOrderId)),
  SotcProofsToModify: async (a) => (await import("./order_detail/proof_openers")).openProofsToModify(text(a.payOrderId)),
  SotcConfirmPay: async (a) => (await import("./sotc_utils")).SotcUtils.showBuyCoinConfirmPay(text(a.payOrderId)),
  SotcConfirmRelease: async (a) => (await import("./order_detail/sotc_order_detail_screen")).confirmRelease(record(a.order), text(a.payOrderId)),
  SotcReceivingAccountPick: async (a) => (await import("./order_detail/receiving_account_pick")).selectReceivingAccount(text(a.paymentId), text(a.currencyId)),
};
