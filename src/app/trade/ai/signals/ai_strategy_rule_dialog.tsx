// The risk notes a user accepts before using an AI strategy for the first time on this device.
import { i18n, markText } from "../../../../base_ui_module/localization/localization";
import { getStringFromLocalStorage, putStringToLocalStorage } from "../../../data/local/local_storage";
import { showQVStyleBottomDialog } from "../../../widget/bottom_theme_dialog";
import { useClose } from "../../../widget/dialog_support";
import "../ai.css";

/**
 * Storage key of the acceptance mark. Changing it would make users who have already accepted see
 * the notes again.
 */
export const AI_SPOT_TIP = "ai_spot_tip";

/**
 * The brand stands as a placeholder in the text and is not replaced in this component. The
 * paragraph breaks are plain newlines, visible only because StrategyRule sets white-space to
 * pre-wrap.
 */
const NOTICE = markText("__brand_full__提供的现货和合约AI策略，这是根据AI数据分析提供交易信号，自动在APP运行的策略机器人，当价格达到触发价格时，自动将触发订单完成交易。\n\nAI策略交易服务是__brand_full__提供的一项软件功能便利，在服务器、网络、软件故障导致功能失效的情况下，用户自己承担由此引起的交易损失，__brand_full__不会为此承担责任。\n\n用户承诺，所指定的参数将决定适用的策略机器人的运行，并且用户完全负责确定和确认所选择的参数参数是否合适所执行的策略机器人。无论参数或执行方法是否由__brand_full__平台建议或预先填充的，或从其他用户创建的交易策略复制，或由用户自己独立填充均适用。\n\n用户应负责确保按其以其方式使用的任何AI策略适合用户自己的投资目标，并且符合可能适用于用户的任何交易或执行任何限制的要求。任何AI策略的使用均由用户自行决定，__brand_full__不确定任何交易工具或参数的适用性，也不对任何策略机器人的将盈利做出任何陈述或保证。\n\n策略机器人相关的任何风险仅由用户承担，而不是__brand_full__。用户进一步承认，任何策略机器人的过去表现并不代表未来结果，并且任何交易工具的未来表现可能无法实现或等于过去的表现。");
const RISKS = markText("1.AI策略交易模型经过长期大量交易数据训练，判断错误率较低，但不排除极端行情导致策略误判。\n\n2.不确保成交，当行情剧烈波动时，可能因委托价与最新价格相差过大无法成交。\n\n3.成交价可能与下单时最新价格相差较大，委托价恪选择“超价”、“市价”等可加大订单成交可能，但成交价可能会与当前最新价格相差较大。\n\n4.当存在不稳定运行的交易模型时，__brand_full__系统会终止策略继续运行，运行中的相关策略都将被系统终止。\n\n5.极端行情下，快速拉升后立即下跌或快速下跌后急速拉升可能导致策略机器人无法触发。\n\n以上仅列举部分可能发生的风险，并非全部风险。用户使用__brand_full__ AI策略交易下单导致的交易结果，__brand_full__不承担任何风险和责任，请了解相关机制后谨慎使用。");

/**
 * The body of the sheet. The texts scroll while the accept button stays fixed over the bottom
 * edge; the 77px bottom padding lets the last lines scroll clear of it.
 */
function StrategyRule() {
  // The button closes the sheet with "1", the exact value riskNotesAccepted compares against. The
  // two must change together, or accepting would count as a dismissal.
  const close = useClose();
  return (
    <div data-testid="AiStrategyRule" style={{ height: "75vh", display: "flex", flexDirection: "column", position: "relative" }}>
      <div style={{ flex: 1, overflowY: "auto", padding: "0 20px 77px", fontSize: 13, lineHeight: 1.7, whiteSpace: "pre-wrap", opacity: 0.85 }}>
        <div>{i18n(NOTICE)}</div>
        <div style={{ fontSize: 14, fontWeight: 500, margin: "16px 0 8px", opacity: 1 }}>{i18n("使用AI策略机器人工具需注意以下风险，请您知晓:")}</div>
        <div>{i18n(RISKS)}</div>
      </div>
      <div style={{ position: "absolute", left: 20, right: 20, bottom: 16 }}>
        <button type="button" className="ai-btn-primary" data-testid="strategy-rule-accept" onClick={() => close("1")}>
          {i18n("我已知晓风险，继续使用")}
        </button>
      </div>
    </div>
  );
}

/** "1" when the risks are accepted; nothing when closed otherwise. */
export function showStrategyRule(): Promise<string | undefined> {
  return showQVStyleBottomDialog<string>(<StrategyRule />, { title: markText("AI策略交易风险说明") });
}

/** Shows the risk notes unless accepted before on this device; false when they were dismissed. */
export async function riskNotesAccepted(): Promise<boolean> {
  // Only the presence of a stored value counts, not what it says: anything other than undefined
  // skips the sheet.
  if ((await getStringFromLocalStorage(AI_SPOT_TIP)) === undefined) {
    // Returning before the write below leaves no mark after a dismissal, so the next attempt shows
    // the notes again.
    if ((await showStrategyRule()) !== "1") return false;
  }
  // Reached both after a fresh acceptance and when a mark already existed; the second case merely
  // writes "1" again. The write is awaited, so the caller continues only once it has finished.
  await putStringToLocalStorage(AI_SPOT_TIP, "1");
  return true;
}
