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

// The detector page: it sits at offset 100 and reports once when something scrolls it to the top
// (the system's scroll-to-top gesture scrolls the top-most scrollable view), then re-arms at 0.
export const scrollToTopHtml = `<!DOCTYPE html><html><head><meta name="viewport" content="width=device-width"></head>
<body style="margin:0"><div style="font-size:100px;height:200vh"></div><script>
var canSend = true;
window.onload = function () { document.scrollingElement.scrollTop = 100; };
window.onscroll = function () {
  var top = document.scrollingElement.scrollTop;
  if (top < 100 && canSend) { Print.postMessage("scrollToTop"); canSend = false; }
  if (top === 0 && !canSend) { canSend = true; document.scrollingElement.scrollTop = 100; }
};
</script></body></html>`;
