/*
 * Draws the first sign-in step: the area code, the number field and the two legal links. Each
 * keystroke goes both to the shared LoginState, which the flow uses, and to local state, which
 * redraws the field. The links push a web page over the sign-in page, so the step stays mounted
 * underneath. The input style is exported for the profile step.
 */
import { useState, type CSSProperties, type JSX } from "react";
import { Global } from "../../common/global";
import { push } from "../../common/navigation";
import { MyColors } from "../../common/colors";
import { WebPage } from "../web";
import type { LoginState } from "./state";

/** Step 1: the mobile number, and the legal pages it agrees to. */
export function MobilePage(props: { loginState: LoginState }): JSX.Element {
  const { loginState } = props;
  // Read only on mount: this brings the number back after a return from step 2, but later outside
  // changes to loginState.mobile do not show.
  const [mobile, setMobile] = useState(loginState.mobile);
  // The links read Global.config when tapped, so a config that arrives after this render is still
  // used.
  const openWeb = (title: string, url: string | undefined) => push(<WebPage title={title} url={url ?? ""} />, { modal: true });
  return (
    <div style={{ display: "flex", flexDirection: "column" }}>
      <div style={{ height: 137 }} />
      <div style={{ display: "flex", alignItems: "center" }}>
        <span style={{ fontSize: 20, lineHeight: 1.4 }}>{loginState.areaCode}</span>
        <div style={{ width: 10, flex: "none" }} />
        <input
          type="tel"
          inputMode="numeric"
          autoFocus
          placeholder="输入手机号码"
          aria-label="手机号码"
          value={mobile}
          onChange={(e) => {
            // Changing loginState does not redraw anything by itself. Without setMobile the
            // controlled input would fall back to its old value.
            loginState.mobile = e.target.value;
            setMobile(e.target.value);
          }}
          style={{ ...fieldStyle, fontSize: 20 }}
        />
      </div>
      <div style={{ height: 1, background: MyColors.halfWhite }} />
      <div style={{ height: 15 }} />
      <div style={termsStyle}>
        <span>登录即表示已经同意</span>
        <button type="button" style={linkStyle} onClick={() => openWeb("使用条款", Global.config?.termsOfServiceUrl)}>
          使用条款
        </button>
        <span>和</span>
        <button type="button" style={linkStyle} onClick={() => openWeb("隐私政策", Global.config?.privacyPolicyUrl)}>
          隐私政策
        </button>
      </div>
    </div>
  );
}

/** A borderless one-line input in the sign-in theme. */
export const fieldStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  padding: 0,
  border: "none",
  outline: "none",
  background: "transparent",
  color: "#ffffff",
  fontFamily: "inherit",
};

/**
 * Wrapping keeps the sentence and its links readable on narrow screens; 17 / 12 is unitless and
 * gives 17 px lines at 12 px text.
 */
const termsStyle: CSSProperties = {
  display: "flex",
  alignItems: "center",
  flexWrap: "wrap",
  fontSize: 12,
  lineHeight: 17 / 12,
};

/**
 * The 3 px padding enlarges the tap area of the small text.
 */
const linkStyle: CSSProperties = {
  padding: 3,
  border: "none",
  background: "transparent",
  color: "#ffffff",
  fontSize: 12,
  lineHeight: 17 / 12,
  fontFamily: "inherit",
  cursor: "pointer",
};
