/*
 * Renders the code step of the sign-in page. Typed text goes through acceptCode into both the
 * shared LoginState, which the step machine reads when next is tapped, and local state, which
 * redraws the field. The resend button owns a countdown for as long as it is mounted and is
 * disabled while that runs.
 */
import { useEffect, useRef, useState, useSyncExternalStore, type CSSProperties, type JSX } from "react";
import { accountClient } from "../../common/grpc";
import { MyColors } from "../../common/colors";
import { log } from "../../platform/log";
import { ResendCountdown } from "./resend_countdown";
import { acceptCode, MAX_CODE_LENGTH, type LoginState } from "./state";
import { fieldStyle } from "./mobile";

/** Step 2: the SMS code, at most four characters, and the resend button. */
export function MobileVerificationCodePage(props: { loginState: LoginState }): JSX.Element {
  const { loginState } = props;
  // LoginState is a plain object and changing it does not re-render, so the field needs its own
  // copy; it starts from whatever was stored there.
  const [code, setCode] = useState(loginState.mobileVerificationCode);
  // Focus swaps a 1px line for a 2px one and takes 1px off the bottom padding, 6 + 1 = 5 + 2, so
  // the layout below does not jump.
  const [focused, setFocused] = useState(false);
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
      <div style={{ height: 16 }} />
      <div style={{ fontSize: 16, lineHeight: 1.375 }}>
        {`已将验证码发至手机号：${loginState.areaCode} ${loginState.mobile}`}
      </div>
      <div style={{ height: 90 }} />
      <input
        type="text"
        inputMode="numeric"
        autoComplete="one-time-code"
        autoFocus
        placeholder="验证码"
        aria-label="验证码"
        maxLength={MAX_CODE_LENGTH}
        value={code}
        onChange={(e) => {
          // Checked here as well as by maxLength, so the state keeps its limit whatever the input
          // element lets through.
          const next = acceptCode(code, e.target.value);
          loginState.mobileVerificationCode = next;
          setCode(next);
        }}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={{
          ...fieldStyle,
          alignSelf: "stretch",
          flex: "none",
          fontSize: 24,
          padding: focused ? "4px 0 5px" : "4px 0 6px",
          borderBottom: focused ? `2px solid ${MyColors.tint}` : `1px solid ${MyColors.halfWhite}`,
        }}
      />
      <ResendButton loginState={loginState} />
    </div>
  );
}

/** Counts down from 59 when shown; at 0 it asks for a new code and counts again once that worked. */
export function ResendButton(props: { loginState: LoginState }): JSX.Element {
  const { loginState } = props;
  // The initializer function makes one countdown per mount; the effect and the subscription below
  // depend on it staying the same object.
  const [countdown] = useState(() => new ResendCountdown());
  const secondsLeft = useSyncExternalStore(countdown.subscribe, () => countdown.secondsLeft);
  // A resend answered after the step was left must not start a count nobody sees.
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    countdown.reset();
    return () => {
      shown.current = false;
      countdown.cancel();
    };
  }, [countdown]);

  const resend = async () => {
    try {
      await accountClient.sendMobileVerificationCode({ mobile: loginState.fullMobile() });
      // Restarted after the request has succeeded, so a failed one can be retried at once.
      if (shown.current) countdown.reset();
    } catch (e) {
      // The channel has shown the error; the button stays ready.
      log.debug("resend code failed", { error: String(e) });
    }
  };

  const waiting = secondsLeft > 0;
  return (
    <button
      type="button"
      disabled={waiting}
      onClick={() => void resend()}
      style={{ ...resendStyle, color: waiting ? MyColors.halfWhite : "#ffffff", cursor: waiting ? "default" : "pointer" }}
    >
      {waiting ? `${secondsLeft}秒后重新获取` : "重新获取"}
    </button>
  );
}

const resendStyle: CSSProperties = {
  minHeight: 36,
  padding: "8px 0",
  border: "none",
  background: "transparent",
  fontSize: 12,
  fontFamily: "inherit",
};
