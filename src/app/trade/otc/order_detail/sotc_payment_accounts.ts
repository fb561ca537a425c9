// The fields of an order's receiving accounts, as the order detail and the chat read them.
export { definitionOf, paymentInfoList } from "./sotc_payment_fields";
