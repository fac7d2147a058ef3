import { createContext, useContext, type CSSProperties } from "react";

/** The app's one (light) theme: white primary, flat black app bar titles, no tap highlight. */
export interface AppTheme {
  primaryColor: string;
  appBarBackground: string;
  appBarTitleStyle: CSSProperties;
}

export const appTheme: AppTheme = {
  primaryColor: "#ffffff",
  appBarBackground: "#ffffff",
  appBarTitleStyle: { color: "#000000", fontSize: 18, fontWeight: 500 },
};

export const ThemeContext = createContext<AppTheme>(appTheme);

export function useTheme(): AppTheme {
  return useContext(ThemeContext);
}
