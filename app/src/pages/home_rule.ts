// The home screen's tab rules.

export interface HomeTab {
  readonly label: string;
  readonly icon: string;
}

export const homeTabs: readonly HomeTab[] = [
  { label: "首页", icon: "home" },
  { label: "模版", icon: "template" },
  { label: "我的", icon: "user" },
];

/** The personal tab needs a signed-in user; without one the home screen shows the feed. */
export function visibleTab(homeTabIndex: number, signedIn: boolean): number {
  return homeTabIndex === 2 && !signedIn ? 0 : homeTabIndex;
}

/** The feed that a repeated tap or the scroll-to-top gesture scrolls, by tab; none on the template list. */
export function scrollToTopPageName(homeTabIndex: number): "home" | "personal" | undefined {
  if (homeTabIndex === 0) return "home";
  if (homeTabIndex === 2) return "personal";
  return undefined;
}

export function tabIconAsset(icon: string, active: boolean): string {
  return `assets/tabbar/${icon}${active ? "-active" : ""}.webp`;
}
