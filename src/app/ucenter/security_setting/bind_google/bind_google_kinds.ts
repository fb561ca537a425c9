export type BindGoogleScreenType = "bind" | "alter";

export enum DataState {
  loading,
  ready,
  faild,
}
