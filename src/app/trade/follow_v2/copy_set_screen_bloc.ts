/*
 * Loads and holds what the copy settings form needs: the user's relation with one trader, the
 * trader, and the investment limits. Construction starts three parallel requests, and the data
 * counts as ready only when all have succeeded; one failure puts the whole load into the failed
 * state, from which reloadData starts again. The getters derive the signal flag and the investment
 * range from the loaded fields on each read, so they need no upkeep.
 */
import { RetryFaildBloc, ViewDataState, ViewState } from "../../base/view_bloc";
import { RequestServices } from "../../data/http/request_services";
import { debugPrint } from "../../utils/debug_print";
import { isPlainObject } from "../../generated/json/base/json_convert_core";
import { CopyTraderEntity } from "../follow/copy_trader_entity";
import { tx, type Json } from "./follow_rules";

/** The user's copy relation with one trader ("/follower/myTrader"), every member as text. */
export type CopySetEntity = Record<string, string | undefined>;

/** The copy relation's keys ("/follower/myTrader"), in the order its record writes them back. */
export const COPY_SET_KEYS = ["user_id", "trader_id", "copy_type", "channel_id", "fixed_scale", "fixed_margin", "loss_limit_rate", "max_margin_limit", "profit_limit_rate", "follow_time", "follow_status"] as const;

/** Reads the relation's keys, each as its text form (a missing or null value stays absent). */
export function copySetFromJson(o: Json): CopySetEntity {
  const e: CopySetEntity = {};
  for (const k of COPY_SET_KEYS) e[k] = tx(o, k);
  return e;
}

export function copySetToJson(e: CopySetEntity): Record<string, string | null> {
  // Absent members are written as null, so the record has every key, in the order of
  // COPY_SET_KEYS.
  return Object.fromEntries(COPY_SET_KEYS.map((k) => [k, e[k] ?? null]));
}

const LIMIT_KEYS = ["min_transfer_num", "max_transfer_num", "min_margin_limit", "max_margin_limit", "min_fixed_scale", "max_fixed_scale"] as const;
export type CopyLimitKey = (typeof LIMIT_KEYS)[number];

/** The copy settings' model: the relation, the trader and the copy limits, loaded together. */
export class CopySetScreenBloc extends RetryFaildBloc {
  copySetEntity?: CopySetEntity;
  traderEntity?: CopyTraderEntity;
  limits: Record<CopyLimitKey, string> = {
    min_transfer_num: "10",
    max_transfer_num: "100000",
    min_margin_limit: "10",
    max_margin_limit: "99999999",
    min_fixed_scale: "0.1",
    max_fixed_scale: "5",
  };

  constructor(readonly traderId: string) {
    super();
    void this.loadData();
  }

  override reloadData(): void {
    void this.loadData();
  }

  async loadData(): Promise<void> {
    this.setViewDataState(ViewDataState.loading);
    try {
      // Each reply fills its field as it arrives, so a failed load can leave some fields already
      // set.
      await Promise.all([
        RequestServices.followerMyTrader({ traderId: this.traderId }).then((r) => {
          if (!isPlainObject(r.jsonData)) throw new Error("relation is not an object");
          this.copySetEntity = copySetFromJson(r.jsonData);
        }),
        RequestServices.contractCopytraderDetail({ traderId: this.traderId }).then((r) => {
          if (!isPlainObject(r.jsonData)) throw new Error("trader is not an object");
          this.traderEntity = CopyTraderEntity.fromJson(r.jsonData);
        }),
        RequestServices.copytraderConfig().then((r) => {
          // A reply with no static_config list leaves the limits unchanged instead of failing the
          // load, unlike the two replies above.
          const d = isPlainObject(r.jsonData) ? r.jsonData : {};
          const cfg = (Array.isArray(d.static_config) ? d.static_config[0] : undefined) as Json | undefined;
          // A missing key keeps its default.
          for (const k of LIMIT_KEYS) this.limits[k] = tx(cfg, k) ?? this.limits[k];
        }),
      ]);
      this.notifyListeners();
      this.setViewState(ViewState.Idle);
      this.setViewDataState(ViewDataState.ready);
    } catch (e) {
      debugPrint(`copy settings: ${String(e)}`);
      this.setViewState(ViewState.Idle);
      this.setViewDataState(ViewDataState.faild);
    }
  }

  get isSignal(): boolean {
    return this.traderEntity?.userType === "2";
  }

  /** Investment bounds: the configuration's and the trader's thresholds. */
  get bounds(): { min: string; max: string } {
    // The stricter lower bound wins: a configured 10 and a trader threshold of 50 give "50". Text
    // that is not a number counts as 0.
    const min = Math.max(Number(this.limits.min_transfer_num) || 0, Number(this.traderEntity?.thresholdAmount ?? "0") || 0);
    const maxT = this.traderEntity?.thresholdMaxAmount;
    // A missing, zero or unreadable maximum counts as Number.MAX_VALUE, which cannot win in
    // Math.min; with 100000 configured and no trader maximum the result is "100000".
    const max = Math.min(Number(this.limits.max_transfer_num) || Number.MAX_VALUE, maxT === undefined ? Number.MAX_VALUE : Number(maxT) || Number.MAX_VALUE);
    return { min: String(min), max: String(max) };
  }
}
