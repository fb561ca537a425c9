import { StringCommon } from "../../../base_ui_module/utils/string_common";

/**
 * The limit's figure and coin for the sentence's "@ @": one left-to-right piece in a right-to-left
 * language ("50000 USDT"), which drew as "USDT 50000" there.
 */
export function limitArgs(figure: string, coin: string): [string, string] {
  const piece = StringCommon.withUnit(figure, coin || null);
  const at = piece.lastIndexOf(" ");
  return at < 0 || !coin ? [piece, ""] : [piece.slice(0, at), piece.slice(at + 1)];
}
