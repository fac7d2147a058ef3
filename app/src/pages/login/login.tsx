/*
 * Renders the three sign-in steps inside one frame with a back arrow, a title, a help link and a
 * next button. LoginFlow makes the decisions: the page draws its snapshot and passes taps and the
 * system back to it. Step components write what the user enters straight into flow.loginState,
 * which outlives them, so a step shown again starts from the earlier input. Callers may pass
 * `deps` to replace the app's real services.
 */
import { useEffect, useState, useSyncExternalStore, type CSSProperties, type JSX } from "react";
import { AccountManager } from "../../common/account";
import { MyColors } from "../../common/colors";
import { Global } from "../../common/global";
import { accountClient, qzGatewayClient } from "../../common/grpc";
import { Page } from "../../common/page";
import { useCloseRoute } from "../../platform/navigator";
import { exitApp } from "../../platform/system";
import { showToast } from "../../platform/toast";
import { DummyAppBar } from "../../widgets/dummy_app_bar";
import { MobilePage } from "./mobile";
import { NickPage } from "./nick_gender_birthday";
import { FADE_MS, LoginFlow, type LoginDeps, type LoginState, type Step } from "./state";
import { MobileVerificationCodePage } from "./verification_code";

/**
 * BASE_URL keeps the images reachable when the app is served from a subdirectory.
 */
const asset = (name: string) => `${import.meta.env.BASE_URL}assets/${name}`;

/**
 * The app's real services, used when no `deps` are given. `pop` is missing from the type because
 * only the mounted page knows its route.
 */
function appDeps(onLoginSuccess: (() => void) | undefined): Omit<LoginDeps, "pop"> {
  return {
    account: AccountManager.shared,
    accountClient,
    qzGatewayClient,
    // Wrapped so that the method is called on Global; passed bare, it would lose its `this`.
    loadConfig: () => Global.loadConfig(),
    exitApp,
    toast: (text) => showToast(text),
    onLoginSuccess,
  };
}

/** Signs in by SMS code, and signs up a new account; pushed modally by ensureLogin. */
export function LoginPage(props: { onLoginSuccess?: () => void; deps?: Omit<LoginDeps, "pop"> }): JSX.Element {
  // The page closes its own route, never whatever is on top.
  const close = useCloseRoute();
  // The initializer runs once per mount, so one flow lives as long as the page, and the deps and
  // onLoginSuccess of the first render stay in use. `pop` is spread last and so always closes this
  // page's route.
  const [flow] = useState(() => new LoginFlow({ ...(props.deps ?? appDeps(props.onLoginSuccess)), pop: () => close() }));
  // React compares snapshots by identity, so the flow has to return the same object until
  // something changes. `subscribe` is handed over without its object and must not depend on how it
  // is called.
  const view = useSyncExternalStore(flow.subscribe, () => flow.snapshot);
  // Ends the flow with the page, also when the route closes while a request is still open.
  useEffect(() => () => flow.dispose(), [flow]);

  // During a fade-out `visible` is already false while `animating` keeps the old step mounted at
  // opacity 0. With both false the content is removed.
  const showContent = view.visible || view.animating;
  // The system back asks systemBack whether the route may close, while the arrow calls backArrow;
  // the two differ, since only the system back on step 1 signs out. The next button sits outside
  // the fading content and stays in view between steps. It is marked with aria-disabled and not
  // `disabled`, so taps still arrive and flow.next() has to judge them.
  return (
    <Page onWillPop={() => flow.systemBack()} background={MyColors.primary}>
      <style>{themeCss}</style>
      <div className="login-page" style={pageStyle}>
        <DummyAppBar color={MyColors.primary} lightContent />
        <div style={safeAreaStyle}>
          {showContent && (
            <div
              key={view.step}
              style={{ ...contentStyle, opacity: view.visible ? 1 : 0, transition: `opacity ${FADE_MS}ms linear` }}
            >
              <button type="button" aria-label="返回" style={backStyle} onClick={() => flow.backArrow()}>
                <img src={asset("back.png")} alt="" width={11} height={20} style={{ display: "block" }} />
              </button>
              <div style={stepStyle}>
                <div style={titleStyle}>{flow.title}</div>
                <StepPage step={view.step} loginState={flow.loginState} />
              </div>
              <button
                type="button"
                style={troubleStyle}
                onClick={() => showToast(`有问题需要反馈？请加微信 ${Global.config?.feedbackWechat ?? ""}`)}
              >
                登录遇到问题？
              </button>
            </div>
          )}
        </div>
        <button
          type="button"
          aria-label="下一步"
          aria-disabled={!view.nextEnabled}
          style={nextStyle}
          onClick={() => void flow.next()}
        >
          <img src={asset("next.png")} alt="" width={50} height={50} style={{ display: "block" }} />
        </button>
      </div>
    </Page>
  );
}

/**
 * There is no default case, so under strict checks TypeScript reports a Step value that has no
 * page here.
 */
function StepPage(props: { step: Step; loginState: LoginState }): JSX.Element {
  switch (props.step) {
    case 1:
      return <MobilePage loginState={props.loginState} />;
    case 2:
      return <MobileVerificationCodePage loginState={props.loginState} />;
    case 3:
      return <NickPage loginState={props.loginState} />;
  }
}

// Hints half white, cursor and selection in the tint.
const themeCss = `
.login-page input::placeholder { color: ${MyColors.halfWhite}; opacity: 1; }
.login-page input { caret-color: ${MyColors.tint}; }
.login-page ::selection { background: ${MyColors.tint}; }
.login-page button { -webkit-tap-highlight-color: transparent; }
`;

/**
 * The relative position anchors the next button, which is placed absolutely in the corner.
 */
const pageStyle: CSSProperties = {
  position: "relative",
  width: "100%",
  height: "100%",
  background: MyColors.primary,
  color: "#ffffff",
  colorScheme: "dark",
  overflow: "hidden",
  WebkitTapHighlightColor: "transparent",
};

/**
 * With border-box the insets are taken out of the 100% height; otherwise they would add to it and
 * push the content past the screen.
 */
const safeAreaStyle: CSSProperties = {
  boxSizing: "border-box",
  height: "100%",
  padding: "env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)",
};

/**
 * A full-height column: the step area takes whatever the back arrow and the help link leave.
 */
const contentStyle: CSSProperties = { display: "flex", flexDirection: "column", height: "100%" };

/**
 * The padding makes the tap area: 25 + 11 + 30 wide and 21 + 20 + 25 high, so 66 by 66 px around
 * an 11 by 20 px arrow.
 */
const backStyle: CSSProperties = {
  alignSelf: "flex-start",
  padding: "21px 30px 25px 25px",
  border: "none",
  background: "transparent",
  cursor: "pointer",
};

/**
 * minHeight 0 lets this area become smaller than its content and scroll; without it a tall step
 * would push the help link off a short screen.
 */
const stepStyle: CSSProperties = { flex: 1, minHeight: 0, overflowY: "auto", padding: "0 25px" };

const titleStyle: CSSProperties = { fontSize: 30, fontWeight: 500, lineHeight: 1.4, color: "#ffffff" };

const troubleStyle: CSSProperties = {
  alignSelf: "center",
  minHeight: 36,
  padding: "0 8px",
  border: "none",
  background: "transparent",
  color: "#fffffff2",
  fontSize: 12,
  fontFamily: "inherit",
  cursor: "pointer",
};

/**
 * Placed against the page and not the safe-area box, so it adds the bottom inset itself. The 50 px
 * image with 9 px padding gives a 68 px target.
 */
const nextStyle: CSSProperties = {
  position: "absolute",
  right: 0,
  bottom: 0,
  padding: 9,
  marginBottom: "env(safe-area-inset-bottom)",
  border: "none",
  background: "transparent",
  cursor: "pointer",
};
