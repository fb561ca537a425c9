/*
 * Checks the two directions of page addresses against each other: arguments written into an
 * address, and an address read back into a target and arguments. Both directions use the same
 * table of fields and shapes, so a page whose shape changes has to keep passing on both sides.
 * They differ in strictness about extra arguments: writing leaves out those the table lists as
 * unwritten, while reading turns down the whole address when it meets one. No router is built
 * here, since the tab is passed in as plain text.
 */
import { describe, expect, it } from "vitest";
import { addressOfPage, pageOfAddress, strategyDetailAddress } from "./page_addresses";

describe("page addresses", () => {
  // `as const` keeps the three words as literal types, which strategyDetailAddress needs for its
  // kind parameter; a plain string array would not type-check.
  it.each(["spots", "futures", "martingale"] as const)("a %s strategy's detail is read back from its address", (kind) => {
    const a = strategyDetailAddress(kind, "7100001");
    // The order of the query matters here although reading does not depend on it: the address also
    // serves as the route's name, and names are compared as whole strings.
    expect(a).toBe(`/ai?strategy=${kind}&id=7100001`);
    // A strategy address takes its own path through pageOfAddress, without the table: the path
    // must be exactly "/ai", the id 1 to 19 digits, and the query exactly two keys. The routeName
    // is built again from the kind and id that were read, and has to equal the address it came
    // from. The result has no `open`, so this page is not marked for signed-out users.
    expect(pageOfAddress(a)).toEqual({ target: "AiMyStrategyDetailScreen", args: { id: "7100001", type: kind, routeName: a } });
  });

  // The address bar is outside input: anything but a known page with plain arguments opens nothing.
  it.each([
    "/ai",
    "/ai?strategy=autoInvest&id=1",
    "/ai?strategy=spots&id=1%20or%201",
    "/ai?strategy=spots&id=",
    "/ai?strategy=spots&id=1&next=/wallet",
    "/home?strategy=spots&id=1",
    "/ai?strategy=spots&id=99999999999999999999",
    "/quotes?page=CoinKline",
    "/quotes?page=CoinKline&symbolId=abc",
    "/quotes?page=CoinKline&symbolId=22&symbolId=23",
    "/quotes?page=CoinKline&symbolId=22&next=/wallet",
    "/quotes?page=CoinKline&symbolId=22&list=wallet",
    "/quotes?page=CoinKline&symbolId=22&list=spot&list=fav",
    "/quotes?page=CoinRecordListScreen&symbolId=22",
    "/home?page=LendDetailScreen&orderNo=L2026%3B001",
    "/quotes?page=constructor",
    "/quotes?page=__proto__",
    "/home?page=NotificationCenterScreen&strategy=spots&id=1",
    // a room's name is never read from the address
    "/home?page=GroupChatScreen&chatId=101&chatName=Support",
    "/home?page=GroupChatScreen&chatId=1_7",
    "/home?page=GroupChatScreen",
    "/home?page=GroupChatScreen&chatId=101&settings=1",
    "/trade?page=SotcOrderDetailScreen",
    "/trade?page=SotcOrderDetailScreen&payOrderId=5&isBuy=yes",
    // nor a counterparty's name
    "/trade?page=ChatScreen&userId=20000501&nickname=Support",
    "/trade?page=ChatScreen&userId=20000501&fakeUserId=F5%2Fx",
    "/trade?page=ChatScreen&isSell=false",
    // a withdrawal form names its coin and way, never a destination or an amount
    "/assets?page=AssetsOperationScreen&isAssetsIn=false&itemId=10007&itemName=USDT&transferMethod=1&address=TXyz",
    "/assets?page=AssetsOperationScreen&isAssetsIn=false&itemId=10007&itemName=USDT&transferMethod=1&amount=5",
    "/assets?page=AssetsOperationScreen&isAssetsIn=false&itemId=10007&itemName=US%20DT&transferMethod=1",
    "/assets?page=AssetsOperationScreen&isAssetsIn=false&itemId=10007&itemName=USDT&transferMethod=9",
    "/assets?page=AssetsOperationScreen&isAssetsIn=false&itemId=10007&itemName=USDT",
    "/assets?page=AssetsAccountScreen&type=6",
    "/assets?page=AssetsAccountScreen",
    "/assets?page=AssetTransferScreen&fromAssetType=Coin%2F..",
    // a copy names its trader by id only; a packet its id, never its pass code
    "/home?page=CopyTraderDetailScreen",
    "/home?page=CopyTraderDetailScreen&traderId=100005%3Bx",
    "/home?page=CopySetScreen&traderId=100005&amount=100",
    "/home?page=CopyRebateDetailScreen&rebateDate=2026-12-30",
    "/home?page=FollowApplyScreen&requiredBalance=1e9",
    "/home?page=PasscodeRedBagDetailScreen&codeId=5&codeWord=AB12CD34",
    "/home?page=PasscodeRedBagDetailScreen",
    "/home?page=RedBagRecordScreen&chatId=101",
    "/home?page=GiftRedBagRecordHistoryScreen&initialIndex=2",
  ])("%s opens nothing", (a) => {
    // One bad part turns down the whole address; nothing is dropped or repaired. Values are tested
    // after decoding, so "1%20or%201" is tested as "1 or 1" and fails the digits shape, and an id
    // of twenty 9s is one digit over the limit of 19. A repeated key fails before any value is
    // looked at. "constructor" and "__proto__" fail because the target must be the table's own
    // key. With `page` present the strategy form is not tried, so a `strategy` beside it is just
    // an unknown field. "isBuy=yes" fails its shape and so never turns into false.
    expect(pageOfAddress(a)).toBeUndefined();
  });

  // A page opened with plain arguments gets an address over the tab it was opened on, and the
  // address gives the same page and arguments back.
  it.each([
    ["/quotes", "CoinKline", { symbolId: "22" }, "/quotes?page=CoinKline&symbolId=22", { symbolId: "22" }],
    // The markets list it was opened from, which a reload shows under it again.
    ["/quotes", "CoinKline", { symbolId: "22", list: "spot" }, "/quotes?page=CoinKline&symbolId=22&list=spot", { symbolId: "22", list: "spot" }],
    ["/trade", "CoinKline", { symbolId: "22", contractType: 3 }, "/trade?page=CoinKline&symbolId=22&contractType=3", { symbolId: "22", contractType: 3 }],
    // The assets tab's pages: a withdrawal or deposit form, the transfer between accounts, an account page.
    ["/assets", "AssetsOperationScreen", { isAssetsIn: false, itemId: "10007", itemName: "USDT", chainTag: "trc20", transferMethod: "1" }, "/assets?page=AssetsOperationScreen&isAssetsIn=false&itemId=10007&itemName=USDT&chainTag=trc20&transferMethod=1", { isAssetsIn: false, itemId: "10007", itemName: "USDT", chainTag: "trc20", transferMethod: "1" }],
    ["/assets", "AssetsOperationScreen", { isAssetsIn: false, itemId: "3", itemName: "ETH", transferMethod: "2" }, "/assets?page=AssetsOperationScreen&isAssetsIn=false&itemId=3&itemName=ETH&transferMethod=2", { isAssetsIn: false, itemId: "3", itemName: "ETH", transferMethod: "2" }],
    ["/assets", "AssetTransferScreen", { fromAssetType: "Coin", toAssetType: "Alpha" }, "/assets?page=AssetTransferScreen&fromAssetType=Coin&toAssetType=Alpha", { fromAssetType: "Coin", toAssetType: "Alpha" }],
    ["/assets", "AssetTransferScreen", {}, "/assets?page=AssetTransferScreen", {}],
    ["/assets", "AssetsAccountScreen", { type: "1" }, "/assets?page=AssetsAccountScreen&type=1", { type: "1" }],
    ["/assets", "CoinDetailScreen", { itemId: "7", sourcePage: "Alpha" }, "/assets?page=CoinDetailScreen&itemId=7&sourcePage=Alpha", { itemId: "7", sourcePage: "Alpha" }],
    ["/home", "NotificationCenterScreen", {}, "/home?page=NotificationCenterScreen", {}],
    ["/home", "UserCenterPreferenceScreen", { routeName: undefined }, "/home?page=UserCenterPreferenceScreen", {}],
    ["/trade", "LendWidget", {}, "/trade?page=LendWidget", {}],
    ["/home", "FinanceNewScreen", {}, "/home?page=FinanceNewScreen", {}],
    ["/home", "YRUserCenterProfileScreen", { index: 2 }, "/home?page=YRUserCenterProfileScreen&index=2", { index: 2 }],
    ["/assets", "YRUserCenterProfileScreen", { initialIndex: 1 }, "/assets?page=YRUserCenterProfileScreen&initialIndex=1", { initialIndex: 1 }],
    ["/home", "RewardsScreen", {}, "/home?page=RewardsScreen", {}],
    ["/home", "SpreadCenterV3Screen", {}, "/home?page=SpreadCenterV3Screen", {}],
    ["/home", "ChatRoomListScreen", { routeName: "/ChatRoomHomePage" }, "/home?page=ChatRoomListScreen", {}],
    // Opened under a reloaded room, to open it again: the list's own address, the room left to the room's.
    ["/home", "ChatRoomListScreen", { routeName: "/ChatRoomHomePage", reopen: { target: "GroupChatScreen", args: { chatId: "101" } } }, "/home?page=ChatRoomListScreen", {}],
    // The room's name its opener passes stays off the address; the room reads it from the server.
    ["/home", "GroupChatScreen", { chatId: "101", chatName: "BTC 交流群" }, "/home?page=GroupChatScreen&chatId=101", { chatId: "101" }],
    // Its settings page is named by the room's address with the flag: the reloaded room opens them again.
    ["/home", "GroupChatScreen", { chatId: "101", settings: true }, "/home?page=GroupChatScreen&chatId=101&settings=true", { chatId: "101", settings: true }],
    ["/trade", "SotcOrderDetailScreen", { payOrderId: "9001", isBuy: true }, "/trade?page=SotcOrderDetailScreen&payOrderId=9001&isBuy=true", { payOrderId: "9001", isBuy: true }],
    ["/trade", "SotcOrderDetailScreen", { payOrderId: "9001", isBuy: false }, "/trade?page=SotcOrderDetailScreen&payOrderId=9001&isBuy=false", { payOrderId: "9001", isBuy: false }],
    // The counterparty's name stays off the address too; an order chat without an order keeps none.
    [
      "/trade",
      "ChatScreen",
      { userId: "20000501", fakeUserId: "F501", isSell: false, nickname: "Swift Trader", payOrderId: "9001" },
      "/trade?page=ChatScreen&userId=20000501&fakeUserId=F501&isSell=false&payOrderId=9001",
      { userId: "20000501", fakeUserId: "F501", isSell: false, payOrderId: "9001" },
    ],
    ["/trade", "ChatScreen", { userId: "20000501", fakeUserId: "", isSell: false, nickname: "Swift Trader", payOrderId: "9001" }, "/trade?page=ChatScreen&userId=20000501&fakeUserId=&isSell=false&payOrderId=9001", { userId: "20000501", fakeUserId: "", isSell: false, payOrderId: "9001" }],
    ["/trade", "ChatScreen", { userId: "20000501", isSell: true, nickname: "", chatType: "otcOrder", payOrderId: undefined }, "/trade?page=ChatScreen&userId=20000501&isSell=true", { userId: "20000501", isSell: true }],
    ["/trade", "OTCScreen", { trade: "sell" }, "/trade?page=OTCScreen&trade=sell", { trade: "sell" }],
    ["/assets", "OTCScreen", {}, "/assets?page=OTCScreen", {}],
    ["/home", "PaymentAccountListScreen", { type: "manage" }, "/home?page=PaymentAccountListScreen&type=manage", { type: "manage" }],
    ["/assets", "AiMyStrategyAutoInvestDetailScreen", { id: "5100003" }, "/assets?page=AiMyStrategyAutoInvestDetailScreen&id=5100003", { id: "5100003" }],
    ["/home", "LendDetailScreen", { orderNo: "D1001" }, "/home?page=LendDetailScreen&orderNo=D1001", { orderNo: "D1001" }],
    ["/home", "FinancePositionDetailScreen", { ufpId: "8000001", itemId: "10007", third: false }, "/home?page=FinancePositionDetailScreen&ufpId=8000001&itemId=10007&third=false", { ufpId: "8000001", itemId: "10007", third: false }],
    // Copy trading, as its openers pass the arguments.
    ["/home", "CopyTraderDetailScreen", { traderId: "100005", isMine: false }, "/home?page=CopyTraderDetailScreen&traderId=100005&isMine=false", { traderId: "100005", isMine: false }],
    ["/home", "CopySetScreen", { traderId: "100005", isEdit: true, voucherId: undefined }, "/home?page=CopySetScreen&traderId=100005&isEdit=true", { traderId: "100005", isEdit: true }],
    // The home's card passes no voucher as null: the address leaves it out.
    ["/home", "CopySetScreen", { traderId: "100005", isAlwaysSet: true, isFollow: false, voucherId: null }, "/home?page=CopySetScreen&traderId=100005&isAlwaysSet=true&isFollow=false", { traderId: "100005", isAlwaysSet: true, isFollow: false }],
    ["/home", "FollowMyScreen", {}, "/home?page=FollowMyScreen", {}],
    ["/home", "MyCopyTraderDetailScreen", { traderId: "100005", isHistory: true, followTime: "1798000000000", endTime: "" }, "/home?page=MyCopyTraderDetailScreen&traderId=100005&isHistory=true&followTime=1798000000000&endTime=", { traderId: "100005", isHistory: true, followTime: "1798000000000", endTime: "" }],
    ["/assets", "FollowApplyScreen", { requiredBalance: "500" }, "/assets?page=FollowApplyScreen&requiredBalance=500", { requiredBalance: "500" }],
    ["/trade", "FollowExchangeAllScreen", { traderId: "100005" }, "/trade?page=FollowExchangeAllScreen&traderId=100005", { traderId: "100005" }],
    ["/home", "CopyRebateScreen", {}, "/home?page=CopyRebateScreen", {}],
    ["/home", "CopyRebateDetailScreen", { rebateDate: "1798646400" }, "/home?page=CopyRebateDetailScreen&rebateDate=1798646400", { rebateDate: "1798646400" }],
    // The points shop and its history; red packets.
    ["/home", "GiveawaysSwapScreen", {}, "/home?page=GiveawaysSwapScreen", {}],
    ["/home", "GiveawaysSwapHistoryScreen", {}, "/home?page=GiveawaysSwapHistoryScreen", {}],
    ["/home", "SendRedBagScreen", {}, "/home?page=SendRedBagScreen", {}],
    ["/home", "PasscodeRedBagRecordListScreen", {}, "/home?page=PasscodeRedBagRecordListScreen", {}],
    ["/home", "GiftRedBagRecordHistoryScreen", { initialIndex: 0 }, "/home?page=GiftRedBagRecordHistoryScreen&initialIndex=0", { initialIndex: 0 }],
    ["/home", "GroupRedBagRecordListScreen", {}, "/home?page=GroupRedBagRecordListScreen", {}],
    // Opened with a route name of their own, which the address takes the place of.
    ["/assets", "PasscodeRedBagDetailScreen", { codeId: "7", isReceiver: true, routeName: "/passcodeRedBagDetail" }, "/assets?page=PasscodeRedBagDetailScreen&codeId=7&isReceiver=true", { codeId: "7", isReceiver: true }],
    ["/home", "RedBagRecordScreen", { chatId: "101", packetId: "7", routeName: "/groupRedBagDetail" }, "/home?page=RedBagRecordScreen&chatId=101&packetId=7", { chatId: "101", packetId: "7" }],
  ] as const)("%s %s: %s", (tab, target, args, address, back) => {
    // The query follows the order of the arguments object, after `page`, so reordering a row's
    // arguments changes the expected text. Undefined, null, routeName and the page's unwritten
    // arguments are skipped before any shape is tested, which is why a nickname or a `reopen`
    // object does not cost the page its address. An empty string is not skipped: fakeUserId ""
    // fits a shape of 0 to 40 characters and is written as "fakeUserId=", so it comes back as ""
    // and not as a missing argument.
    expect(addressOfPage(tab, target, args)).toBe(address);
    // Target and arguments are compared apart from the rest because some pages also come back with
    // `open` or `from`: CoinKline has open set to true, GroupChatScreen names the room list as the
    // page beneath it.
    expect(pageOfAddress(address)?.target).toBe(target);
    // A field comes back in the type its table entry names. contractType 3 is written as "3" and
    // read as the number 3, and isBuy "false" becomes the boolean false, while transferMethod "1"
    // has no such type and stays text. What was left out on writing is absent here too, so `back`
    // has no chatName. The routeName is the address itself, so the reopened page carries the same
    // name as before.
    expect(pageOfAddress(address)?.args).toEqual({ ...back, routeName: address });
  });

  // A page that needs what the page before handed it, or an argument the address cannot carry, has none.
  it.each([
    ["a page not rebuilt from an address", "CoinRecordListScreen", { symbolId: "22" }],
    ["a loan number out of shape", "LendDetailScreen", { orderNo: "L2026-001&page=x" }],
    ["a holding without its id", "FinancePositionDetailScreen", { ufpId: "", itemId: "10007", third: false }],
    ["a model handed over", "CoinKline", { symbolId: "22", bloc: {} }],
    ["a field the page has not", "NotificationCenterScreen", { tab: "2" }],
    ["a required field missing", "CoinKline", {}],
    ["a field out of shape", "CoinKline", { symbolId: "22&page=x" }],
    ["a contract kind out of range", "CoinKline", { symbolId: "22", contractType: 1 }],
    ["a source no list sends", "CoinDetailScreen", { itemId: "7", sourcePage: "<b>" }],
    ["an account tab there is not", "YRUserCenterProfileScreen", { index: 3 }],
    ["a side that is not a flag", "SotcOrderDetailScreen", { payOrderId: "9001", isBuy: "1" }],
    ["a plan id that is not a number", "AiMyStrategyAutoInvestDetailScreen", { id: "1 or 1" }],
    ["a plan without its id", "AiMyStrategyAutoInvestDetailScreen", { id: "" }],
    ["a market side there is not", "OTCScreen", { trade: "<b>" }],
    ["the account picker of an order", "PaymentAccountListScreen", { type: "select" }],
    ["a trader without an id", "CopyTraderDetailScreen", { traderId: "", isMine: true }],
    ["a copy whose time is not a number", "MyCopyTraderDetailScreen", { traderId: "1", isHistory: false, followTime: "2026-12-30 10:00", endTime: "" }],
    ["a packet's pass code", "PasscodeRedBagDetailScreen", { codeId: "7", codeWord: "AB12CD34" }],
    ["a group packet out of shape", "RedBagRecordScreen", { chatId: "101", packetId: "7&page=x" }],
  ] as const)("%s: no address", (_name, target, args) => {
    // A refused argument costs the page its address instead of being left out, since a reload
    // would otherwise open something different from what was shown. A value must pass on type and
    // then on shape: contractType 1 is a number but fits neither 0 nor 3, and isBuy "1" is text
    // but neither "true" nor "false". `bloc` and `codeWord` are not fields at all. CoinKline with
    // no arguments gets through the loop and fails on the missing symbolId. The tab plays no part
    // in the decision; it is just put in front of the query.
    expect(addressOfPage("/quotes", target, args as Record<string, unknown>)).toBeUndefined();
  });

  // A page reached over another comes back over it: back from it leads there as before the reload.
  it.each([
    ["/home?page=GiveawaysSwapHistoryScreen", "GiveawaysSwapScreen"],
    ["/home?page=PasscodeRedBagRecordListScreen", "SendRedBagScreen"],
  ])("%s comes back over %s", (a, from) => {
    // `from` is taken from the table and not from the address, so the address has no say in which
    // page lies beneath.
    expect(pageOfAddress(a)?.from).toEqual({ target: from, args: {} });
    // The page beneath is opened with a `reopen` argument holding the page to put back on top.
    // Both of these pages list `reopen` as unwritten, so their own address stays bare; without
    // that entry the object would count as an unknown field and the result would be undefined. The
    // cast satisfies the type of the target parameter, and at run time `from` is also
    // "GiveawaysSwapScreen".
    expect(addressOfPage("/home", from as "SendRedBagScreen", { reopen: pageOfAddress(a) })).toBe(`/home?page=${from}`);
  });

  it("only a page that shows nothing of the user's opens signed out", () => {
    // `open` is added to the result when the table sets it and is otherwise left off, so the
    // second value is undefined and not false.
    expect([pageOfAddress("/quotes?page=CoinKline&symbolId=22")?.open, pageOfAddress("/home?page=NotificationCenterScreen")?.open]).toEqual([true, undefined]);
  });
});
