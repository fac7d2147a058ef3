// Sign-in flow entry; filled in as the steps land.
export function LoginPage(props: { onLoginSuccess?: () => void }) {
  void props;
  return <div>登录</div>;
}
