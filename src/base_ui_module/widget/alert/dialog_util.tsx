/*
 * Shows the kit's alert card as a dialog route and returns the promise of that push. The card's
 * buttons end the route by popping it, and the value they pop with is the caller's answer. The
 * navigator is the one passed in, or else the root one.
 */
import { CustomPop } from "../../navigation/custom_pop";
import { rootNavigatorKey, type NavigatorState } from "../../navigation/navigator";
import { useNavigator } from "../../navigation/navigator_view";
import { CTheme } from "../../theme/c_theme";
import { transparent } from "../../theme/color";
import { SubmitButton } from "../button/submit_button";
import { NormalDialogWidget } from "./normal_dialog_widget";

function root(nav?: NavigatorState): NavigatorState {
  // Looked up at each call. The alert functions are not async, so the error below is thrown
  // straight at the caller and not delivered as a rejected promise.
  const n = nav ?? rootNavigatorKey.currentState;
  if (!n) throw new Error("the root navigator is not mounted");
  return n;
}

function ConfirmButton({ title }: { title: string }) {
  const nav = useNavigator();
  return <SubmitButton title={title} titleSize={16} height={48} radius={6} showBorder borderColor={CTheme.c_primary_new} borderWidth={1.5} color={transparent} titleColor={CTheme.c_title01} onTap={() => CustomPop.pop(nav, true)} />;
}

function SecondButton({ title }: { title: string }) {
  const nav = useNavigator();
  // Pops without a value, so the caller cannot tell this button from the card's close mark.
  return <SubmitButton title={title} titleSize={16} height={48} radius={6} onTap={() => CustomPop.pop(nav)} />;
}

/** The kit's alerts; each completes with true on confirm and with nothing otherwise. */
export const DialogUtil = {
  showAlertWithColorfulBg(buttonTitle: string, des: string, title: string, nav?: NavigatorState): Promise<boolean | undefined> {
    return root(nav).push<boolean>({ name: "alert", kind: "dialog", build: () => <NormalDialogWidget title={title} des={des} buttonTitle={buttonTitle} /> });
  },
  showAlertWith2Button(confirm: string, second: string, des: string, title: string, nav?: NavigatorState): Promise<boolean | undefined> {
    return root(nav).push<boolean>({
      name: "alert2",
      kind: "dialog",
      // The title is empty because the card draws its single button only when no `buttons` are
      // given.
      build: () => <NormalDialogWidget title={title} des={des} buttonTitle="" buttons={[<ConfirmButton key="c" title={confirm} />, <SecondButton key="s" title={second} />]} />,
    });
  },
};
