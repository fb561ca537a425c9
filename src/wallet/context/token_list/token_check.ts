import { AddressFormatter } from "../../service/address_formatter";
import { markText } from "../../../base_ui_module/localization/localization";

/** The first failing check of the add-token form, as its message key; undefined when the input may be looked up. */
export function addTokenProblem(name: string, contract: string, chain: { chainId: number } | undefined, chosen: number | undefined): string | undefined {
  if (name === "") return markText("请输入名称");
  if (contract === "") return markText("请输入合约地址");
  if (chain && chain.chainId === 60) {
    if (!/^0x[0-9a-fA-F]{40}$/.test(contract) || AddressFormatter.toEIP55(contract) !== contract) return markText("合约地址格式错误");
  }
  if (chosen === undefined) return markText("请选择网络");
  return undefined;
}
