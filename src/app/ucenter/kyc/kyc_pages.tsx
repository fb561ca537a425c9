// The identity-verification pages the message dispatcher opens by name.
export { KycInfoV4Screen } from "./v4/kyc_info_screen";
export { KYCApprove1V4Screen } from "./v4/kyc_approve1_screen";
