// @vitest-environment jsdom
import { cleanup, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { CTheme } from "../../../../base_ui_module/theme/c_theme";
import { TextEditingController } from "../../../../base_ui_module/widget/text_input/text_editing_controller";
import { GoogleCodeInputView2, VerifyCodeInputView2, VerifyCodeInputViewType } from "./code_inputs";
import { CustomInput } from "../../../widget/input/custom_input";

// The theme is shared state: left dark, it would carry over into the next test.
afterEach(() => {
  cleanup();
  CTheme.setDark(false);
});

/** WCAG contrast of an rgb()/rgba() colour laid over an opaque background. */
function contrastOver(css: string, bg: [number, number, number]): number {
  // Blanks are removed first, so "rgba(255, 255, 255, 0.5)" matches too. Group 4, the alpha, stays
  // undefined for rgb() and then counts as 1.
  const m = /rgba?\((\d+),(\d+),(\d+)(?:,([\d.]+))?\)/.exec(css.replace(/\s/g, ""));
  // A keyword such as "transparent" fails the test here instead of yielding a meaningless ratio.
  if (!m) throw new Error(`not a colour: ${css}`);
  const a = m[4] === undefined ? 1 : Number(m[4]);
  // Relative luminance: channels are scaled to 0..1, made linear and weighted, giving 0 for black
  // and 1 for white.
  const lum = (rgb: number[]) => {
    const [r, g, b] = rgb.map((v) => {
      const c = v / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // The alpha is mixed in before measuring. White at 0.5 over black gives 127.5 per channel, a
  // luminance of about 0.214 and a contrast of about 0.264 / 0.05 = 5.3.
  const fg = lum([1, 2, 3].map((i, k) => Number(m[i]) * a + bg[k] * (1 - a)));
  const back = lum(bg);
  return (Math.max(fg, back) + 0.05) / (Math.min(fg, back) + 0.05);
}

/** The rounded boxes a view draws, by their border colour (the fields have no focus). */
function boxBorders(view: ReactNode): string[] {
  const { container } = render(<>{view}</>);
  // The 12px radius tells the boxes from other rounded parts such as the paste button, which has
  // 16px.
  return [...container.querySelectorAll<HTMLElement>("div")].filter((d) => d.style.borderRadius === "12px" && d.style.border).map((d) => d.style.borderColor || d.style.border);
}

const c = () => new TextEditingController("");
/**
 * The number is how many boxes the view draws. Checking it keeps the contrast loop from passing on
 * an empty list.
 */
const views: Array<[string, () => ReactNode, number]> = [
  ["the authenticator code box", () => <GoogleCodeInputView2 controller={c()} hint="请输入验证码" />, 1],
  [
    "the account and code rows",
    () => <VerifyCodeInputView2 onSend={async () => true} accountTitle="邮箱" accountHint="请输入邮箱" codeTitle="邮箱验证码" codeHint="请输入验证码" accountController={c()} codeController={c()} codeType={VerifyCodeInputViewType.email} />,
    2,
  ],
  ["the sign-up code box", () => CustomInput.verifyCodeInput(c(), async () => true), 1],
  ["the titled code box", () => CustomInput.verifyCodeInput2(c(), "请输入验证码", "邮箱验证码"), 1],
];

describe("verification-code boxes on the dark page", () => {
  it.each(views)("%s: its outline reaches 3:1 against the page", (_, view, count) => {
    CTheme.setDark(true);
    // The view is built after the switch to dark, because the colours are read while drawing.
    const borders = boxBorders(view());
    expect(borders).toHaveLength(count);
    for (const b of borders) expect(contrastOver(b, [0, 0, 0])).toBeGreaterThanOrEqual(3);
  });
});
