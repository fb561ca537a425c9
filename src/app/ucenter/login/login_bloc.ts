import { ChangeNotifier } from "../../base/change_notifier";

export enum LoginStatus {
  loading = 0,
  loggedOut = 1,
  loggedIn = 2,
  checkLogin = 3,
}

/** The session holder: one per process. */
export class LoginBloc extends ChangeNotifier {
  private static instance?: LoginBloc;
  static get shared(): LoginBloc {
    return (LoginBloc.instance ??= new LoginBloc());
  }

  loginStatus: LoginStatus = LoginStatus.loading;

  get isLoading(): boolean {
    return this.loginStatus === LoginStatus.loading;
  }

  setLoginStatus(s: LoginStatus): void {
    this.loginStatus = s;
    this.notifyListeners();
  }
}
