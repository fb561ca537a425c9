// One passcode packet's detail page: the load (again on "刷新"), and whose share the header shows.
import { ChangeNotifier } from "../base/change_notifier";
import { LoginBloc } from "../ucenter/login/login_bloc";
import { passcodeRedBagDetail } from "./red_bag_calls";

type Row = Record<string, unknown>;

/** What the detail page needs from outside; tests hand in their own. */
export interface PasscodeDetailServices {
  detail(codeId: string): Promise<Row>;
  /** The signed-in user's id ("" when none). */
  userId(): string;
}

export const serverPasscodeDetailServices = (): PasscodeDetailServices => ({
  detail: (codeId) => passcodeRedBagDetail(codeId) as Promise<Row>,
  userId: () => LoginBloc.shared.loginInfo?.userId ?? "",
});

export class PasscodeDetailModel extends ChangeNotifier {
  detail: Row | null = null;
  failed = false;
  private run = 0;
  private gone = false;

  constructor(
    private readonly codeId: string,
    private readonly services: PasscodeDetailServices = serverPasscodeDetailServices(),
  ) {
    super();
    this.load();
  }

  /** Loads the packet; a failure with nothing shown offers the retry. Only the latest load counts. */
  load(): void {
    const mine = ++this.run;
    this.failed = false;
    this.notifyListeners();
    this.services.detail(this.codeId).then(
      (d) => {
        if (mine !== this.run || this.gone) return;
        this.detail = d;
        this.notifyListeners();
      },
      () => {
        if (mine !== this.run || this.gone) return;
        this.failed = true;
        this.notifyListeners();
      },
    );
  }

  get userId(): string {
    return this.services.userId();
  }

  override dispose(): void {
    this.gone = true;
    super.dispose();
  }
}
