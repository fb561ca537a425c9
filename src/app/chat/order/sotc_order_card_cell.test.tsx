// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NavigatorState, rootNavigatorKey } from "../../../base_ui_module/navigation/navigator";
import { showToast } from "../../../base_ui_module/widget/toast/toast_manager";
import { RequestServices } from "../../data/http/request_services";
import { messageRouting } from "../../base/navigation/message_routing";
import { installFakePlatform } from "../../utils/test_platform";
import { DialogFactory } from "../../widget/dialog_factory";
import { SotcOrderStatusMessageCellView } from "./sotc_order_card_cell";
import { replyOf } from "../../data/http/reply_test_support";

// Only showToast is replaced; the rest of the toast module stays real. Vitest hoists this call
// above the imports, so the card's own modules get the same mock and the tests can read the texts
// they show.
vi.mock("../../../base_ui_module/widget/toast/toast_manager", async (orig) => ({ ...(await orig<object>()), showToast: vi.fn() }));

const ME = "77";
/**
 * Builds the message as the chat holds it, with the status it was sent with. The role follows from
 * comparing the two ids with ME: card("1", ME, ME) is a buying merchant, while card("3", "5", "6")
 * matches neither and so reads as a selling user.
 */
const card = (status: string, buyer: string, merchant: string) =>
  ({ contentMap: { order_status: status, payment_id: "3", order_info: { pay_order_id: "P1", order_no: "N1", amount_money: "100", buyer_user_id: buyer, gm_user_id: merchant } } }) as never;
/**
 * The order as the re-read finds it, separate from the card's own status. The spread comes last,
 * so a test can override the defaults. Calling it again within a test changes the answer under a
 * card already drawn, which is how that card becomes stale.
 */
const serverSays = (order: Record<string, unknown>) => vi.spyOn(RequestServices, "getSecretOtcOrderDetail").mockImplementation(() => replyOf("getSecretOtcOrderDetail", { pay_order_id: "P1", payment_id: "3", ...order }));
/**
 * The click handler does not return its promise, so the empty second act lets the remaining steps
 * (re-read, question, request) settle before anything is asserted.
 */
const tapAction = async () => {
  await act(async () => {
    fireEvent.click(screen.getByTestId("order-card-action"));
  });
  await act(async () => {});
};

// The release sheet belongs to the C2C screens: the card opens it by name.
const opened = vi.fn(async (_target: string, _args: Record<string, unknown>): Promise<unknown> => true);
/**
 * Kept at load time because restoreAllMocks undoes spies, not a plain assignment; afterEach has to
 * put the real opener back by hand.
 */
const routedPage = messageRouting.openPage;
const openedAs = (target: string) => opened.mock.calls.filter(([t]) => t === target).map(([, a]) => a);
const releases = () => openedAs("SotcConfirmRelease");

beforeEach(() => {
  installFakePlatform();
  messageRouting.openPage = opened;
  rootNavigatorKey.currentState = new NavigatorState("root", { name: "/", build: () => <div>page</div> });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // Cleared by hand so that a toast recorded in one test cannot satisfy or break an assertion in
  // the next.
  vi.mocked(showToast).mockClear();
  opened.mockClear();
  messageRouting.openPage = routedPage;
  rootNavigatorKey.currentState = undefined;
});

describe("order card actions in the chat", () => {
  it("a merchant buying confirms inside the chat and accepts the order", async () => {
    serverSays({ order_status: "1" });
    const ask = vi.spyOn(DialogFactory, "showSimpleTitleAlert").mockResolvedValue(true);
    const accept = vi.spyOn(RequestServices, "secretOtcMerchantAcceptBuyOrder").mockResolvedValue({} as never);
    render(<SotcOrderStatusMessageCellView m={card("1", ME, ME)} ownUserId={ME} />);
    await tapAction();
    expect(ask).toHaveBeenCalledWith("请确认是否接单？", expect.objectContaining({ cancelTitle: "我再想想", confirmTitle: "确认接单" }));
    expect(accept).toHaveBeenCalledWith({ payOrderId: "P1" });
  });

  it("declining the accept question sends nothing", async () => {
    serverSays({ order_status: "1" });
    // A false answer makes the model return before it shows the loader or builds a request.
    vi.spyOn(DialogFactory, "showSimpleTitleAlert").mockResolvedValue(false);
    const accept = vi.spyOn(RequestServices, "secretOtcMerchantAcceptBuyOrder").mockResolvedValue({} as never);
    render(<SotcOrderStatusMessageCellView m={card("1", ME, ME)} ownUserId={ME} />);
    await tapAction();
    expect(accept).not.toHaveBeenCalled();
  });

  it("a buyer pays from the seller's receiving accounts, never from a bare confirmation; a stale card only tells", async () => {
    const account = { sup_id: "9", name: "Li", account: "6225" };
    // The "junk" entry is not an object, so it must be missing from the accounts the page is
    // opened with.
    serverSays({ order_status: "2", payment_info_list: [account, "junk"] });
    render(<SotcOrderStatusMessageCellView m={card("2", ME, "5")} ownUserId={ME} />);
    await tapAction();
    expect(openedAs("SotcConfirmPay")).toEqual([]);
    expect(openedAs("SotcPaymentAccountListScreen")).toEqual([expect.objectContaining({ payOrderId: "P1", isBuyer: true, paymentId: "3", accounts: [account] })]);

    opened.mockClear();
    // The drawn card still says status 2 and still offers "pay", but the server now says 3, so the
    // tap ends in a toast and opens no page.
    serverSays({ order_status: "3" });
    await tapAction();
    expect(openedAs("SotcPaymentAccountListScreen")).toEqual([]);
    expect(showToast).toHaveBeenCalledWith({ content: "您已付款，请等待客服放币" });
  });

  it("release confirms with the order as the server has it now, only in status 3", async () => {
    // The message carries an amount of 100 and the server 98.5; the release sheet must get the
    // server's figure.
    serverSays({ order_status: "3", amount_money: "98.5", currency_id: "1002" });
    render(<SotcOrderStatusMessageCellView m={card("3", "5", "6")} ownUserId={ME} />);
    await tapAction();
    expect(releases()).toEqual([{ order: expect.objectContaining({ amount_money: "98.5", currency_id: "1002" }), payOrderId: "P1" }]);

    opened.mockClear();
    // Release expects status 3. Status 4 is not among the cancelled ones, so the re-check falls
    // through to the text for a finished order.
    serverSays({ order_status: "4" });
    await tapAction();
    expect(releases()).toEqual([]);
    expect(showToast).toHaveBeenLastCalledWith({ content: "该笔订单已完成" });
  });
});
