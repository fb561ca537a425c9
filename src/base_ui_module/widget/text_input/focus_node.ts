import { ChangeNotifier } from "../../state/change_notifier";

/**
 * Focus of one field, shared by the field and the boxes around it. The field element registers
 * itself; `requestFocus` and `unfocus` move the DOM focus, and DOM focus changes come back here.
 */
export class FocusNode extends ChangeNotifier {
  private focused = false;
  private element: HTMLElement | null = null;
  disposed = false;

  get hasFocus(): boolean {
    return this.focused;
  }

  attach(el: HTMLElement | null): void {
    this.element = el;
  }

  requestFocus(): void {
    if (this.element && typeof this.element.focus === "function") this.element.focus();
    else this.setFocused(true);
  }

  unfocus(): void {
    if (this.element && typeof this.element.blur === "function") this.element.blur();
    else this.setFocused(false);
  }

  /** Called by the field on DOM focus and blur. */
  setFocused(f: boolean): void {
    if (this.focused === f) return;
    this.focused = f;
    this.notifyListeners();
  }

  override dispose(): void {
    this.disposed = true;
    super.dispose();
  }
}
