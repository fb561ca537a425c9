/*
 * Holds the step texts of one tutor and remembers which tutors the user has seen. A mode is turned
 * into a flag, the flag is marked when the tutor is done with, and later checks read the mark from
 * the shared in-memory key object, not from local storage.
 */
import { i18n } from "../../../base_ui_module/localization/localization";
import { LocalStorageKey } from "../../data/local/local_storage_key";
import { putStringToLocalStorage } from "../../data/local/local_storage";

/** Which flag a tutor step's buttons set. */
export enum CaseTutorMode {
  contract = "contract",
  alpha = "alpha",
}

export interface TutorModel {
  title: string;
  description: string;
  step: string;
}

export const TutorConfig = {
  /** The Alpha tutor's steps, in the current language at every read. */
  get alphaTutors(): TutorModel[] {
    return [
      { step: "1", title: i18n("1.探索链上资产"), description: i18n("点击此处再弹窗上通过代币名称或合约地址搜索或切换你想要选择资产") },
      { step: "2", title: i18n("2.输入买入金额或者卖出数量"), description: i18n("点击此处输入买入金额或者卖出数量，输入完成后，点击买入/卖出即可提交订单") },
      { step: "3", title: i18n("3.查看委托状态"), description: i18n("点击此处筛选订单类型") },
      { step: "4", title: i18n("4.查看当前持仓"), description: i18n("点击此处查看你所持有的链上代币持仓情况") },
    ];
  },
  get tutorsLength(): number {
    return TutorConfig.alphaTutors.length;
  },
};

/**
 * These strings are also the local-store keys, so renaming one would orphan the marks already
 * saved.
 */
export type TutorFlag = "cryptotutor" | "otctutor" | "alphaTutor";

/** Marks a tutor as seen: "1" in the local store and in memory. */
export async function setTutorSeen(flag: TutorFlag): Promise<void> {
  const k = LocalStorageKey.sharedInstance;
  if (flag === "cryptotutor") k.cryptoTutor = "1";
  else if (flag === "otctutor") k.otcTutor = "1";
  else k.alphaTutor = "1";
  // Memory is updated before this wait, so tutorSeen already answers true while the write is
  // pending.
  await putStringToLocalStorage(flag, "1");
}

export function tutorSeen(flag: TutorFlag): boolean {
  const k = LocalStorageKey.sharedInstance;
  const v = flag === "cryptotutor" ? k.cryptoTutor : flag === "otctutor" ? k.otcTutor : k.alphaTutor;
  // Presence decides, not content: even an empty string reads as seen.
  return v !== undefined && v !== null;
}

export function flagOfMode(mode: CaseTutorMode): TutorFlag {
  return mode === CaseTutorMode.alpha ? "alphaTutor" : "cryptotutor";
}
