import { Converter } from "opencc-js/cn2t";

// OpenCC's Hong Kong forms keep a few Simplified-looking variants ("兑", "温", "后" for "後") that
// Hong Kong readers see as mainland text; both the app's pack and the server write the traditional ones.
// It also writes "賬" and the mainland "户" where the pack's own wording has "帳戶": one form throughout.
const HK_TRADITIONAL: Readonly<Record<string, string>> = { 兑: "兌", 温: "溫", 后: "後", 賬: "帳", 户: "戶" };
const openccHongKong = Converter({ from: "cn", to: "hk" });

/** Text already in Hong Kong forms with the mainland-looking variants replaced. */
export const hongKongVariants = (t: string): string => t.replace(/[兑温后賬户]/g, (c) => HK_TRADITIONAL[c]);

/** Simplified Chinese in the forms Hong Kong readers expect. */
export const toHongKong = (t: string): string => hongKongVariants(openccHongKong(t));
