import { ChangeNotifier } from "../../state/change_notifier";
import { textValue, type TextEditingValue } from "./text_editing_value";

/** The text of a field, owned by the calling screen; listeners hear every change. */
export class TextEditingController extends ChangeNotifier {
  private current: TextEditingValue;

  constructor(text = "") {
    super();
    this.current = textValue(text);
  }

  get value(): TextEditingValue {
    return this.current;
  }
  set value(v: TextEditingValue) {
    if (v.text === this.current.text && v.selection.base === this.current.selection.base && v.selection.extent === this.current.selection.extent) {
      this.current = v;
      return;
    }
    this.current = v;
    this.notifyListeners();
  }

  get text(): string {
    return this.current.text;
  }
  /** Setting the text puts the caret at its end. */
  set text(t: string) {
    this.value = textValue(t);
  }

  clear(): void {
    this.text = "";
  }
}
