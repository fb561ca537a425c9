import { assetEndpoints } from "./asset_endpoints";
import { c2cEndpoints } from "./c2c_endpoints";
import { chatEndpoints } from "./chat_endpoints";
import { contractAccountEndpoints } from "./contract_account_endpoints";
import { contractOrderEndpoints } from "./contract_order_endpoints";
import { copyTradingEndpoints } from "./copy_trading_endpoints";
import { earnEndpoints } from "./earn_endpoints";
import type { EndpointEntry } from "./endpoint_entry";
import { loginEndpoints } from "./login_endpoints";
import { marketEndpoints } from "./market_endpoints";
import { plazaDecodingEndpoints, plazaEndpoints } from "./plaza_endpoints";
import { rampEndpoints } from "./ramp_endpoints";
import { referralEndpoints } from "./referral_endpoints";
import { securityEndpoints } from "./security_endpoints";
import { spotTradeEndpoints } from "./spot_trade_endpoints";
import { startupEndpoints } from "./startup_endpoints";
import { strategyEndpoints } from "./strategy_endpoints";
import { userCenterEndpoints } from "./user_center_endpoints";

/** Every declared server call, by area. */
export const allEndpoints = [
  ...loginEndpoints,
  ...securityEndpoints,
  ...assetEndpoints,
  ...referralEndpoints,
  ...userCenterEndpoints,
  ...plazaEndpoints,
  ...plazaDecodingEndpoints,
  ...chatEndpoints,
  ...startupEndpoints,
  ...rampEndpoints,
  ...contractOrderEndpoints,
  ...contractAccountEndpoints,
  ...marketEndpoints,
  ...spotTradeEndpoints,
  ...copyTradingEndpoints,
  ...strategyEndpoints,
  ...c2cEndpoints,
  ...earnEndpoints,
] as const;

export type AnyEndpoint = (typeof allEndpoints)[number];
export type EndpointName = AnyEndpoint["name"];
export type EndpointNamed<N extends EndpointName> = Extract<AnyEndpoint, { name: N }>;

const byName = new Map<string, EndpointEntry>();
for (const e of allEndpoints as readonly EndpointEntry[]) {
  // a second entry of one name would silently shadow the first
  if (byName.has(e.name)) throw new Error(`endpoint ${e.name} declared twice`);
  byName.set(e.name, e);
}

/** The entry of an operation. */
export function endpoint<N extends EndpointName>(name: N): EndpointNamed<N> {
  return byName.get(name) as EndpointNamed<N>;
}
