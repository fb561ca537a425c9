import { ValueNotifier } from "../../../base_ui_module/state/change_notifier";

/** The drop-down title's kept title and image; the caller answers a tap with `refresh`. */
export class OptionalMenuState extends ValueNotifier<{ title: string; imageUrl: string | null | undefined }> {
  /** Shows a new title and image; an omitted image clears it. */
  refresh(title: string, { imageUrl }: { imageUrl?: string | null } = {}): void {
    this.value = { title, imageUrl };
  }
}

/** Whether a menu is open; the caller turns the arrow with `popUp` and `popDown`. */
export class MenuArrowButtonState extends ValueNotifier<boolean> {
  constructor() {
    super(false);
  }
  popUp(): void {
    this.value = true;
  }
  popDown(): void {
    this.value = false;
  }
}
