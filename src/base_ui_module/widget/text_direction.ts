import { createContext, useContext } from "react";

export type TextDirection = "ltr" | "rtl";

/** The ambient text direction of the views below (the app provides it from its language). */
export const TextDirectionContext = createContext<TextDirection>("ltr");

export function useTextDirection(): TextDirection {
  return useContext(TextDirectionContext);
}
