import { StringCommon } from "../utils/string_common";

/** The project texts of the coin-info reply, each "--" until given. */
export interface IcoCoinInfo {
  name: string;
  publishTime: string;
  totalSupply: string;
  circulationSupply: string;
  whitepaper: string;
  officeSite: string;
  info: string;
}

export function icoCoinInfo(d: Record<string, unknown> | null | undefined): IcoCoinInfo {
  const t = (k: string) => (d?.[k] === undefined || d?.[k] === null ? "--" : String(d[k]));
  return { name: t("name"), publishTime: t("publish_time"), totalSupply: t("total_supply"), circulationSupply: t("circulation_supply"), whitepaper: t("whitepager"), officeSite: t("office_site"), info: t("info") };
}

/** The pie's two values: not yet circulating, then circulating ("--" and other non-numbers count as 0). */
export function circulationValues(c: IcoCoinInfo): [number, number] {
  const n = (v: string) => StringCommon.safeToDouble(v.split(",").join(""));
  return [n(c.totalSupply) - n(c.circulationSupply), n(c.circulationSupply)];
}
