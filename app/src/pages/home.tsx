// Home: the four-tab root page. Placeholder until the feed lands.
export function HomePage() {
  return <div style={{ flex: 1 }}>首页</div>;
}
