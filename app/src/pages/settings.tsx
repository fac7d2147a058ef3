/*
 * Draws the settings page: a title bar over a scrolling list whose rows open another page or, in
 * the last row, show the version. What the rows show or pass on comes from useGlobal, with an
 * empty string in place of a missing value, so the page renders without config or packageInfo too.
 * The sign-out button opens an action sheet, and signOut runs from the sheet's destructive action,
 * not from the button itself.
 */
import type { CSSProperties, JSX, ReactNode } from "react";
import { AccountManager } from "../common/account";
import { Global, useGlobal } from "../common/global";
import { popToRoot, push } from "../common/navigation";
import { Page } from "../common/page";
import { showToast } from "../platform/toast";
import { navigator } from "../platform/navigator";
import { showActionSheet } from "../widgets/action_sheet";
import { StrokeIcon, TitleBar, WebPage } from "./web";
import { chevronForward } from "ionicons/icons";

/** "1.2.0 (37)": the version and, in brackets, the build number. */
export function versionText(version: string, buildNumber: string): string {
  return `${version} (${buildNumber})`;
}

/** Signs out, loads the signed-out configuration (retrying until it comes), then back to the first route. */
export async function signOut(): Promise<void> {
  // The steps depend on this order: if logout rejects, the configuration is not reloaded, the
  // route stays and the toast does not appear.
  await AccountManager.shared.logout();
  await Global.loadConfig();
  popToRoot();
  showToast("已经退出登录。");
}

function openSignOutSheet(): void {
  // The sheet's promise is dropped on purpose with void, because a click handler has nobody to
  // wait for it.
  void showActionSheet({
    message: "退出后不会删除历史数据，下次登录可继续使用此帐号。",
    actions: [{ text: "退出登录", destructive: true, onPressed: () => void signOut() }],
    cancelAction: { text: "取消", onPressed: () => navigator.pop() },
  });
}

export function SettingsPage(): JSX.Element {
  const { config, packageInfo } = useGlobal();
  // Without packageInfo the name is empty and the two labels that embed it shrink to 教做产品 and 关于.
  const appName = packageInfo?.appName ?? "";
  return (
    <Page>
      <div style={columnStyle}>
        <TitleBar title="设置" />
        <div style={listStyle}>
          <Row
            text="用户协议"
            trailing={<Arrow />}
            onTap={() => push(<WebPage title="用户协议" url={config?.termsOfServiceUrl ?? ""} />)}
          />
          <Row
            text="隐私政策"
            trailing={<Arrow />}
            onTap={() => push(<WebPage title="隐私政策" url={config?.privacyPolicyUrl ?? ""} />)}
          />
          <Row
            text={`教${appName}做产品`}
            trailing={<Arrow />}
            onTap={() => push(<FeedbackPage wechat={config?.feedbackWechat ?? ""} />)}
          />
          <Row
            text={`关于${appName}`}
            trailing={
              <span style={versionStyle}>{packageInfo ? versionText(packageInfo.version, packageInfo.buildNumber) : ""}</span>
            }
          />
          <button type="button" style={signOutStyle} onClick={openSignOutSheet}>
            退出登录
          </button>
        </div>
      </div>
    </Page>
  );
}

/** Where to send feedback: the WeChat contact of the configuration. */
function FeedbackPage(props: { wechat: string }): JSX.Element {
  return (
    <Page>
      <div style={columnStyle}>
        <TitleBar />
        <div style={feedbackStyle}>{`微信添加 ${props.wechat}，欢迎反馈问题与建议~`}</div>
      </div>
    </Page>
  );
}

/**
 * A row with onTap becomes a real button, which takes focus and keyboard presses; one without it,
 * like the version row, stays a plain div.
 */
function Row(props: { text: string; trailing: ReactNode; onTap?: () => void }): JSX.Element {
  const content = (
    <>
      <span>{props.text}</span>
      {props.trailing}
    </>
  );
  if (!props.onTap) return <div style={rowStyle}>{content}</div>;
  return (
    <button type="button" style={{ ...rowStyle, ...rowButtonStyle }} onClick={props.onTap}>
      {content}
    </button>
  );
}

function Arrow(): JSX.Element {
  return <StrokeIcon icon={chevronForward} size={18} color="rgba(0, 0, 0, 0.3)" />;
}

const columnStyle: CSSProperties = { display: "flex", flexDirection: "column", height: "100%" };

/**
 * Takes the height the title bar leaves in the column. The overflow setting also lets it shrink
 * below its content, so long content scrolls here instead of stretching the column.
 */
const listStyle: CSSProperties = { flex: 1, overflowY: "auto" };

/**
 * With border-box the 16 px side padding counts within the 100% width; otherwise a div row would
 * be 32 px wider than the list.
 */
const rowStyle: CSSProperties = {
  boxSizing: "border-box",
  display: "flex",
  alignItems: "center",
  justifyContent: "space-between",
  width: "100%",
  height: 56,
  padding: "0 16px",
  fontSize: 16,
  color: "#000000",
  borderBottom: "0.5px solid rgba(0, 0, 0, 0.12)",
};

/**
 * Browsers give buttons a font of their own, so inherit is needed to match the div rows.
 */
const rowButtonStyle: CSSProperties = {
  border: "none",
  borderBottom: rowStyle.borderBottom,
  background: "transparent",
  fontFamily: "inherit",
  textAlign: "left",
  cursor: "pointer",
};

const versionStyle: CSSProperties = { fontSize: 14, color: "rgba(0, 0, 0, 0.54)" };

const signOutStyle: CSSProperties = {
  display: "block",
  width: "100%",
  height: 56,
  border: "none",
  background: "transparent",
  fontSize: 16,
  fontFamily: "inherit",
  color: "#000000",
  cursor: "pointer",
};

const feedbackStyle: CSSProperties = {
  flex: 1,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  padding: "0 24px",
  fontSize: 16,
  textAlign: "center",
  color: "#000000",
};
