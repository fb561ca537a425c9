// The first-trade consents' entry: the checks and the sheets they show.
export { agreementActions, agreementEnv, checkAlphaNew, checkCoinNew, checkContractAggrement, claimSimFunds, type AgreementEnv } from "./first_trade_checks";
export { AgreementSheet, showAgreementSheet, showSimReceiveSheet } from "./first_trade_agreement_sheets";
