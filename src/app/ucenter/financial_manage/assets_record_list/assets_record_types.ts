import { markText } from "../../../../base_ui_module/localization/localization";
// The bill kinds the app knows: the kinds with a detail card, the C2C kinds that open their order,
// and the icon of each kind.

/** Kinds with a detail card, by `assets_type`. */
export const assetsRecordTypeNames: ReadonlyMap<string, string> = new Map([
  ["1", markText("收款")], ["2", markText("转账")], ["3", markText("分发")], ["4", markText("兑换")], ["7", markText("换汇付出")], ["10", markText("内部划转出")], ["11", markText("内部划转入")], ["12", markText("换汇得到")],
  ["13", markText("活期收益")], ["14", markText("定期收益")], ["15", markText("活期存入")], ["16", markText("定期存入")], ["17", markText("活期取出")], ["18", markText("定期本金回款")], ["19", markText("币币交易详情")],
  ["20", markText("币币交易详情")], ["21", markText("开仓")], ["22", markText("平仓")], ["23", markText("开仓")], ["24", markText("币币交易详情")], ["25", markText("币币交易详情")], ["34", markText("借款到账")],
  ["33", markText("扣除抵押")], ["32", markText("手动结算")], ["31", markText("强平结算")], ["30", markText("部分还款")], ["29", markText("归还抵押")], ["28", markText("全额还款")], ["27", markText("增加抵押")],
  ["26", markText("减少抵押")], ["35", markText("开仓")], ["36", markText("平仓")], ["37", markText("股票")], ["38", markText("股票")], ["39", markText("股票")], ["40", markText("小游戏")], ["41", markText("小游戏")],
  ["42", markText("活期存入")], ["43", markText("定期存入")], ["44", markText("活期取出")], ["45", markText("定期本金汇款")], ["46", markText("活期收益")], ["47", markText("定期收益")], ["48", markText("代币购买")],
  ["49", markText("购买算力")], ["50", markText("收益发放")], ["52", markText("使用体验券")], ["53", markText("开仓")], ["54", markText("平仓")], ["55", markText("获得分润")], ["56", markText("上交分润")],
  ["57", markText("发出群红包")], ["58", markText("红包领取")], ["59", markText("红包退回")], ["63", markText("好友转账")], ["64", markText("好友收款")], ["65", markText("三方支付")], ["66", markText("三方支付")],
  ["69", markText("OTC订单资产划转")], ["76", markText("资产划转")], ["77", markText("衍生品资产划转")], ["82", markText("趣投资产划转")], ["78", markText("外汇平仓")], ["79", markText("现金卡券")],
  ["74", markText("金融卡开卡")], ["75", markText("金融卡充值")], ["80", markText("卡券")], ["83", markText("认购")], ["84", markText("代币兑换")], ["85", markText("认购退还")], ["86", markText("创建")], ["87", markText("兑现")],
  ["88", markText("未兑现退还")], ["91", markText("闪兑钻石")], ["92", markText("钻石提现")], ["93", markText("直播打赏")], ["94", markText("Alpha交易")], ["95", markText("Alpha交易")], ["96", markText("Alpha转入")],
  ["97", markText("Alpha转出")], ["98", markText("退款")], ["99", markText("跟单体验金发放")], ["102", markText("跟单体验金回收")],
]);

/** C2C kinds: their bill opens the C2C order. */
export const otcRecordTypeNames: ReadonlyMap<string, string> = new Map([["5", markText("OTC-买入")], ["6", markText("OTC-卖出")], ["8", markText("充值")], ["9", markText("提现")]]);

const Q = "assets/images/app_icon/quil/";
/** Rows in order; the first row that holds a kind gives its icon. */
export const assetsRecordTypeIcons: ReadonlyArray<readonly [number[], string]> = [
  [[1, 8, 9, 94, 95], `${Q}充币.webp`],
  [[2, 63], `${Q}提现.webp`],
  [[3, 4], `${Q}分发.webp`],
  [[5, 6, 69, 77, 82], `${Q}c2c.webp`],
  [[10, 11, 76, 96, 97, 102, 99], `${Q}划转.webp`],
  // The strategy account's moves into and out of its strategies and bots (start, stop, margin,
  // profit paid out) are transfers between the user's own books, not failures.
  [[103, 104, 105, 106], `${Q}划转.webp`],
  [[13, 14, 15, 16, 17, 18], `${Q}理财.webp`],
  [[19, 20, 21, 22, 23, 24, 25, 34, 33], `${Q}现货.webp`],
  [[32, 31, 30, 29, 28, 27, 26], `${Q}借贷.webp`],
  [[35, 36, 79], `${Q}合约.webp`],
  [[37, 38, 39], `${Q}暂无类型.webp`],
  [[40, 41], `${Q}暂无类型.webp`],
  [[42, 43, 44, 45, 46, 47], `${Q}理财.webp`],
  [[48, 83, 84, 85], `${Q}Launchpad.webp`],
  [[49, 50], `${Q}理财.webp`],
  [[52], `${Q}理财.webp`],
  [[53, 54], `${Q}合约.webp`],
  [[55, 56], `${Q}跟单.webp`],
  [[57, 58, 59], `${Q}红包.webp`],
  [[64], `${Q}充币.webp`],
  [[65, 66], `${Q}暂无类型.webp`],
  [[78, 79], `${Q}暂无类型.webp`],
  [[74, 75], `${Q}Card.webp`],
  [[74, 80], `${Q}Card.webp`],
  [[86, 87, 88], `${Q}礼品卡.webp`],
  [[7, 12], `${Q}闪兑.webp`],
  [[91, 92], `${Q}钻石兑换.webp`],
  [[93], `${Q}直播打赏.webp`],
  [[98], `${Q}refund.webp`],
];

export const UNKNOWN_TYPE_ICON = "assets/images/common/coin_transfer_status_faild.webp";

/** The icon image of a kind; the failed-status image for a kind no row holds. */
export function recordTypeIcon(assetsType: string | undefined): string {
  const t = assetsType !== undefined && /^\d+$/.test(assetsType) ? Number(assetsType) : NaN;
  return assetsRecordTypeIcons.find(([codes]) => codes.includes(t))?.[1] ?? UNKNOWN_TYPE_ICON;
}
