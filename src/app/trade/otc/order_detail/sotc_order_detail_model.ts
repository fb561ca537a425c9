// One C2C order as its detail page follows it, and the steps the page sends for it.
import { useEffect, useRef, useState } from "react";
import { RequestServices } from "../../../data/http/request_services";
import { retry3times } from "../../../data/http/request_pipeline";
import { useUploadedPicture } from "../../../widget/images/uploaded_picture";
import { eventBus } from "../../../data/local/event_bus";
import { SecretOtcCoinTradeOrderStatusDidChangeEvent } from "../../../data/local/events";
import { LoginBloc } from "../../../ucenter/login/login_bloc";
import { clock, type TimerHandle } from "../../../utils/clock";
import { errorText } from "../../../utils/toast_utils";

type Order = Record<string, unknown>;
const t = (o: Order | undefined, k: string) => (o?.[k] === undefined || o?.[k] === null ? "" : String(o[k]));

/** The order, fetched now, on every change event, and every 30 s while it is open. */
export function useOrder(payOrderId: string) {
  const [s, set] = useState<{ order?: Order; error?: string }>({});
  const timer = useRef<TimerHandle | undefined>(undefined);
  const alive = useRef(true);
  const lastStatus = useRef<string | undefined>(undefined);
  const fetchData = async () => {
    clock.clearTimeout(timer.current);
    try {
      const r = await retry3times(() => RequestServices.getSecretOtcOrderDetail({ payOrderId }));
      if (!alive.current) return;
      const order: Order = r.value ?? {};
      set({ order });
      lastStatus.current = t(order, "order_status");
      if (["1", "2", "3"].includes(t(order, "order_status"))) timer.current = clock.setTimeout(() => void fetchData(), 30_000);
    } catch (e) {
      if (!alive.current) return;
      set((p) => (p.order ? p : { error: errorText(e) }));
      // Signed out, or an order last seen finished: stop asking; otherwise try again in 30 s.
      const last = lastStatus.current;
      if (LoginBloc.shared.isLoggedIn && (last === undefined || ["1", "2", "3"].includes(last))) timer.current = clock.setTimeout(() => void fetchData(), 30_000);
    }
  };
  useEffect(() => {
    alive.current = true;
    void fetchData();
    let last = 0;
    const sub = eventBus.on(SecretOtcCoinTradeOrderStatusDidChangeEvent, () => {
      if (clock.now() - last < 1000) return;
      last = clock.now();
      void fetchData();
    });
    return () => {
      alive.current = false;
      clock.clearTimeout(timer.current);
      sub.cancel();
    };
  }, [payOrderId]);
  return { ...s, reload: () => { set({}); void fetchData(); } };
}

/** A payment screenshot from the upload host (undefined while loading or for none). */
export const useProofPicture = (url: string | undefined): string | undefined => useUploadedPicture(url);

/** The order's steps as the server takes them. */
export const orderRequests = {
  accept: (payOrderId: string) => RequestServices.secretOtcMerchantAcceptBuyOrder({ payOrderId }),
  issueCard: (supId: string, payOrderId: string) => RequestServices.secretOtcUserIssuingCard({ supId, payOrderId }),
  uploadVouchers: (payOrderId: string, urls: string[]) => RequestServices.secretOtcUploadMultiplePaymentVoucher({ payOrderId, urls }),
  cancel: (payOrderId: string) => RequestServices.secretOtcCancelOrder({ payOrderId }),
  complain: (payOrderId: string, complaintReasonType: string) => RequestServices.secretOtcUserComplaint({ payOrderId, complaintReasonType }),
  cancelComplaint: (payOrderId: string) => RequestServices.secretOtcUserCancelComplaint({ payOrderId }),
  remind: (payOrderId: string) => RequestServices.secretOtcUserPromptOrder({ payOrderId }),
  release: (payOrderId: string) => RequestServices.secretOtcUserSellOrderDoReceived({ payOrderId }),
};
