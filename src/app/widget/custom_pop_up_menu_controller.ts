import { ChangeNotifier } from "../../base_ui_module/state/change_notifier";

/** Lets the menu's content close the menu. */
export class CustomPopupMenuController extends ChangeNotifier {
  menuIsShowing = false;
  hideMenu(): void {
    this.menuIsShowing = false;
    this.notifyListeners();
  }
}
