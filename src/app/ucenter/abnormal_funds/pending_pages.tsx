// The frozen-funds overview, as the message dispatcher and the assets pages open it.
export { AbnormalFundsTarget as AbnormalFundsScreen } from "./abnormal_funds_screens";
