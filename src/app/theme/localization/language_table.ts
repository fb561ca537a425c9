// The language table lives with the UI kit, where the wallet reads it too.
export * from "../../../base_ui_module/localization/language_table";
