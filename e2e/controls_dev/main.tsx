// Development gallery of the shared controls that no screen shows yet (the order slider, the tutor):
// it starts like the app, and its first page holds the controls for the browser tests.
import "../../src/app/styles/app.css";
import { installBrowserPlatform } from "../../src/app/browser_platform";
import { useState } from "react";
import { createRoot } from "react-dom/client";
import { main } from "../../src/app/main";
import { browserStartupSteps } from "../../src/app/startup_steps";
import { AppProviders } from "../../src/app/app_providers";
import { MyApp } from "../../src/app/my_app";
import { createAppRouter } from "../../src/app/base/navigation/app_router";
import { routeTable } from "../../src/app/router/routes";
import { CTheme } from "../../src/base_ui_module/theme/c_theme";
import { transparent } from "../../src/base_ui_module/theme/color";
import { AppBar } from "../../src/app/utils/app_bar";
import { TutorWidget } from "../../src/app/utils/tutor_widget";
import { CSlider, SliderTheme } from "../../src/app/widget/slider/c_slider";
import { CRectangularSliderValueIndicatorShape2, CustomTrackShape2, RoundImageSliderThumbShape, RoundSizeSliderTickMarkShape } from "../../src/app/widget/slider/slider_shapes";
import { ShowCaseWidget, useShowCaseHost } from "../../src/app/third/show_case_view/show_case_widget";
import { CaseTutorMode } from "../../src/app/third/show_case_view/tutor_config";
import { ShareUtils2, ShareViewOption2 } from "../../src/app/utils/share_utils2";
import { GlobalMarquee } from "../../src/app/widget/marquee/global_marquee";
import { MarqueeType } from "../../src/app/widget/marquee_bloc";
import { TextField } from "../../src/base_ui_module/widget/text_input/text_field";
import { TextEditingController } from "../../src/base_ui_module/widget/text_input/text_editing_controller";

// Runs while the module loads, ahead of the text controller built below and of the main call at
// the end.
installBrowserPlatform();

/**
 * The objects are empty, so nothing but their identity tells one step from another. Each
 * TutorWidget takes one as its stepKey and the start button hands over the whole array, so both
 * sides must hold the same references. Built inside Page, they would be new objects on each
 * render.
 */
const steps = [{}, {}, {}];
// A hint far wider than its field, as a long translation is.
const LONG_HINT = "أدخل الرمز المكون من 6 أرقام من تطبيق المصادقة";
/**
 * Kept outside Page, so one controller lasts across renders.
 */
const hintField = new TextEditingController();
/**
 * The window gets this very array, not a copy, so entries pushed later by the tutor callbacks show
 * up in controlsDev.log. Push to it; a reassigned array would leave the window holding the old
 * one.
 */
const log: string[] = [];
Object.assign(window, { controlsDev: { log } });

/**
 * Holds no value of its own: the caller passes value and stores what onChanged reports. Four
 * divisions of 0 to 100 are 25 wide, the spacing of the five tick values, so the two change
 * together. The ticks stay at 0 to 100 whatever max is. The label rounds, so 33.4 reads "33%".
 */
function OrderSlider({ value, onChanged, max = 100, testId }: { value: number; onChanged: (v: number) => void; max?: number; testId: string }) {
  return (
    <SliderTheme
      data={{
        trackHeight: 2,
        activeTrackColor: CTheme.c_title01,
        inactiveTrackColor: CTheme.c_divider2,
        activeTickMarkColor: CTheme.c_title01,
        inactiveTickMarkColor: CTheme.c_divider2,
        overlayColor: transparent,
        valueIndicatorColor: transparent,
        valueIndicatorTextStyle: { fontSize: 12, color: CTheme.c_title01 },
        showValueIndicator: "always",
        trackShape: new CustomTrackShape2(4),
        tickMarkShape: new RoundSizeSliderTickMarkShape(8),
        thumbShape: new RoundImageSliderThumbShape({ innerColor: CTheme.c_background_bg, borderColor: CTheme.c_title01, innerSize: 9, borderWidth: 1 }),
        valueIndicatorShape: new CRectangularSliderValueIndicatorShape2(),
      }}
    >
      <CSlider value={value} min={0} max={max} divisions={4} label={`${Math.round(value)}%`} tickValues={[0, 25, 50, 75, 100]} tickLabels={["0%", "25%", "50%", "75%", "100%"]} onChanged={onChanged} testId={testId} />
    </SliderTheme>
  );
}

/**
 * Indexed straight by a poster's number, with no bounds check: a fourth poster needs a fourth
 * colour, or its gradient would contain "undefined" and the browser would drop the background.
 */
const POSTER_COLORS = ["#3D5AFE", "#00BFA5", "#FF6D00"];

/**
 * Takes a zero-based index and shows it from one, so i = 0 reads "Poster 1". With border-box the
 * padding counts inside the 420 pixels of height.
 */
function Poster({ i }: { i: number }) {
  return (
    <div style={{ height: 420, background: `linear-gradient(160deg, ${POSTER_COLORS[i]}, #201F22)`, color: "#fff", display: "flex", flexDirection: "column", justifyContent: "flex-end", padding: 20, boxSizing: "border-box" }}>
      <div style={{ fontSize: 22, fontWeight: 600 }}>{`Poster ${i + 1}`}</div>
      <div style={{ fontSize: 13, opacity: 0.8 }}>tirvano.test/invite</div>
    </div>
  );
}

/**
 * Each option gets a function that builds its poster, not a finished element, and all three share
 * one link. The result is discarded with void, so the click handler does not wait for the sheet.
 */
function openPosters(): void {
  void ShareUtils2.showShareWidget([0, 1, 2].map((i) => new ShareViewOption2(() => <Poster i={i} />, "https://www.tirvano.test/invite?code=DEMO88")));
}

/**
 * Must render beneath the ShowCaseWidget set up in runApp, since the host from the hook is what
 * the start button uses to reach it. The two sliders have separate state, so a change reported by
 * the inert one shows in its own readout, which starts at 0.
 */
function Page() {
  const host = useShowCaseHost();
  const [v, setV] = useState(0);
  const [bad, setBad] = useState(0);
  // A plain function called in place, not a component. As a component defined here it would have a
  // new type on each render, and React would remount the slider and the field inside it.
  const card = (title: string, body: React.ReactNode) => (
    <div style={{ margin: "12px 16px", padding: 12, borderRadius: 12, background: CTheme.c_dialog_card_bg.css }}>
      <div style={{ fontSize: 13, color: CTheme.c_title02.css, marginBottom: 8 }}>{title}</div>
      {body}
    </div>
  );
  // A full-height column whose flexible spacer pushes the start button to the bottom, so the third
  // step's target lies far from the first two.
  return (
    <div data-testid="ControlsGallery" style={{ display: "flex", flexDirection: "column", height: "100%", background: CTheme.c_background_bg.css, color: CTheme.c_title01.css }}>
      <AppBar title="Controls" leading={<span />} />
      <GlobalMarquee type={MarqueeType.recharge} />
      <TutorWidget stepKey={steps[0]} title="1. 资金划转" description="将资金划转合约账户" counter="1/3" mode={CaseTutorMode.contract}>
        {card("slider", <><OrderSlider value={v} onChanged={setV} testId="order-slider" /><div data-testid="slider-value" style={{ fontSize: 14 }}>{v}</div></>)}
      </TutorWidget>
      <TutorWidget stepKey={steps[1]} title="2. 设置模式和利用率" description="选择逐仓或全仓，调整期望的杠杆倍数" counter="2/3" mode={CaseTutorMode.contract}>
        {card("inert (max ≤ min)", <><OrderSlider value={bad} max={0} onChanged={setBad} testId="inert-slider" /><div data-testid="inert-value">{bad}</div></>)}
      </TutorWidget>
      <button data-testid="open-posters" onClick={openPosters} style={{ margin: "0 16px", height: 40, borderRadius: 12, border: `1px solid ${CTheme.c_divider2.css}`, color: CTheme.c_title01.css }}>
        posters
      </button>
      {card("long hint", <div style={{ width: 220 }}><TextField controller={hintField} hint={LONG_HINT} hintFontSize={16} testId="long-hint-field" style={{ fontSize: 16 }} /></div>)}
      <div style={{ flex: 1 }} />
      <TutorWidget stepKey={steps[2]} title="3. 切换其他交易" description="点击交易按钮，可快速切换其他交易业务" counter="3/3" isLast mode={CaseTutorMode.contract} contentHeight={200}>
        <button data-testid="start-tutor" onClick={() => ShowCaseWidget.of(host).startShowCase(steps)} style={{ margin: "0 16px 24px", height: 44, borderRadius: 12, background: CTheme.c_title01.css, color: CTheme.c_background_bg.css, fontSize: 15, width: "calc(100% - 32px)" }}>
          start tutor
        </button>
      </TutorWidget>
    </div>
  );
}

// The spread comes first, so the runApp written here wins over one of the same name among the
// startup steps.
void main({
  ...browserStartupSteps(document.getElementById("root")!),
  runApp: () => {
    // Created once per start and outside any component, so renders do not replace the router. The
    // welcome entry follows the spread of routeTable and takes the place of the app's own, while
    // the other routes stay as they are.
    const router = createAppRouter({
      ...routeTable,
      welcome: {
        name: "/",
        // The callbacks write "start" or "done" and the step they are given into the shared log,
        // in the order they fire.
        build: () => <ShowCaseWidget onStart={(i) => log.push(`start ${i}`)} onComplete={(i) => log.push(`done ${i}`)} builder={() => <Page />} />,
      },
    });
    createRoot(document.getElementById("root")!).render(
      <AppProviders>
        <MyApp router={router} title={() => "Controls"} />
      </AppProviders>,
    );
  },
});
