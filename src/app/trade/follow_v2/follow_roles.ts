/*
 * Reads the shared login state on each call, so answers follow the current login; without one,
 * there is no lead trader and no id.
 */
import { LoginBloc } from "../../ucenter/login/login_bloc";

export const isLeadTrader = () => LoginBloc.shared.loginInfo?.copyTrade?.isTrader === "1";
export const ownTraderId = () => (isLeadTrader() ? (LoginBloc.shared.loginInfo?.copyTrade?.traderId ?? undefined) : undefined);
