// Tests only: the application-state singleton as the transport sees it (maintenance state), without
// the theme and language machinery behind the real one.
export enum ApplicationState {
  normol = 0,
  maintenance = 1,
}

class StandInApplication {
  appState = ApplicationState.normol;
  calls: Array<[ApplicationState, boolean]> = [];
  setAppState(state: ApplicationState, { isFocus = false }: { isFocus?: boolean } = {}): void {
    this.calls.push([state, isFocus]);
    this.appState = state;
  }
}

export const Application = {
  shared: new StandInApplication(),
  resetForTest(): void {
    Application.shared = new StandInApplication();
  },
};
