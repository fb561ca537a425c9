import { useId, useState } from "react";
import { i18n } from "../../base_ui_module/localization/localization";
import { CTheme } from "../../base_ui_module/theme/c_theme";
import { remOf } from "../../base_ui_module/theme/text_scale";
import { Figures } from "./figure_format";
import { launchURL, mayCarryToken } from "./link_utils";

/** An agreement page opens in the in-app web view only from our own hosts, and never with the session token. */
function openAgreement(url: string | undefined): void {
  if (url && mayCarryToken(url)) void launchURL(url, { internal: true, withToken: false });
}

/**
 * A tick dot, "我已阅读并同意" and the agreement's title as a link. The words before the title are the
 * dot's label: tapping them ticks it as the dot does; only the title opens the agreement.
 */
export function AgreementRowWidget({ onChanged, title, url, checked: initial, testId = "agreement-dot", linkTestId = "agreement-title" }: { onChanged: (checked: boolean) => void; title: string; url?: string; checked: boolean; testId?: string; linkTestId?: string }) {
  const [checked, setChecked] = useState(initial);
  const ids = useId();
  const outer = checked ? "#CFFD15" : "#EAEAEA";
  const inner = checked ? CTheme.c_primary_new.css : CTheme.c_primary_new.withOpacity(0.3).css;
  const toggle = () => {
    const next = !checked;
    setChecked(next);
    onChanged(next);
  };
  return (
    <div data-testid="AgreementRowWidget" style={{ display: "flex", alignItems: "center" }}>
      <span
        role="checkbox"
        aria-checked={checked}
        aria-labelledby={`${ids}-label ${ids}-title`}
        data-testid={testId}
        onClick={toggle}
        // The 16 px dot sits in a 32 px target a finger can hit; the margin keeps the row's layout.
        style={{ padding: 8, margin: -8, display: "inline-flex", cursor: "pointer" }}
      >
        {/* The dot grows with the text beside it. */}
        <span style={{ width: remOf(16), height: remOf(16), borderRadius: "50%", background: outer, display: "inline-flex", alignItems: "center", justifyContent: "center" }}>
          <span style={{ width: "50%", height: "50%", borderRadius: "50%", background: inner }} />
        </span>
      </span>
      <span style={{ width: 5 }} />
      <span id={`${ids}-label`} data-testid={`${testId}-label`} onClick={toggle} style={{ color: CTheme.c_title01.css, fontSize: 12, cursor: "pointer" }}>
        {i18n("我已阅读并同意")}
      </span>
      {/* a flex row drops a space between its items: the margin keeps the title off the last word */}
      <span role="link" id={`${ids}-title`} data-testid={linkTestId} onClick={() => openAgreement(url)} style={{ color: CTheme.c_title01.css, fontSize: 12, textDecoration: "underline solid", cursor: url ? "pointer" : "default", marginInlineStart: Figures.wordsSpaced() ? "0.3em" : 0 }}>
        {title}
      </span>
    </div>
  );
}
