// The one toast host: a short text centred on the screen on a black box. A new
// toast replaces the one on screen; toasts never take touches.
import { useSyncExternalStore } from "react";

export interface ToastOptions {
  durationMs?: number;
  background?: string;
}

export interface Toast {
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
  readonly background: string;
  /** "shown" while it stays, "hiding" during its fade-out. */
  readonly phase: "shown" | "hiding";
}

const DEFAULT_DURATION_MS = 2300;
const DEFAULT_BACKGROUND = "rgba(0, 0, 0, 0.87)";
const FADE_MS = 250;

let current: Toast | undefined;
let nextId = 1;
let timer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();

function set(toast: Toast | undefined): void {
  current = toast;
  for (const listener of [...listeners]) listener();
}

function later(ms: number, step: () => void): void {
  clearTimeout(timer);
  timer = setTimeout(step, ms);
}

/** Shows a toast, dismissing the one on screen at once. */
export function showToast(text: string, opts: ToastOptions = {}): void {
  const toast: Toast = {
    id: nextId++,
    text,
    durationMs: opts.durationMs ?? DEFAULT_DURATION_MS,
    background: opts.background ?? DEFAULT_BACKGROUND,
    phase: "shown",
  };
  set(toast);
  later(FADE_MS + toast.durationMs, () => {
    set({ ...toast, phase: "hiding" });
    later(FADE_MS, () => set(undefined));
  });
}

/** The toast on screen, if any. */
export function currentToast(): Toast | undefined {
  return current;
}

/** Calls the listener whenever the toast on screen changes; answers the unsubscribe function. */
export function subscribeToast(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const keyframes = `
@keyframes toast-in { from { opacity: 0 } to { opacity: 1 } }
@keyframes toast-out { from { opacity: 1 } to { opacity: 0 } }
`;

export function ToastHost() {
  const toast = useSyncExternalStore(subscribeToast, currentToast, currentToast);
  return (
    <div
      data-testid="toast-host"
      style={{
        position: "fixed",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        pointerEvents: "none",
        zIndex: 10000,
      }}
    >
      <style>{keyframes}</style>
      {toast && (
        <div
          key={toast.id}
          role="status"
          dir="ltr"
          style={{
            maxWidth: "80%",
            padding: "8px 12px",
            borderRadius: 10,
            background: toast.background,
            color: "#fff",
            fontSize: 15,
            lineHeight: 1.4,
            textAlign: "center",
            wordBreak: "break-word",
            pointerEvents: "none",
            animation: `${toast.phase === "shown" ? "toast-in" : "toast-out"} ${FADE_MS}ms ease forwards`,
          }}
        >
          {toast.text}
        </div>
      )}
    </div>
  );
}
