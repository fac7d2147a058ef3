// The device album: the browser's file chooser for one image. The picked file comes back as it
// is (no resizing, no re-encoding); nothing picked answers undefined.

// Current browsers tell a dismissed chooser by "cancel"; for older ones the window getting its
// focus back with no file chosen a while later is the only sign.
const FOCUS_GRACE_MS = 1500;

export function pickImage(): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    input.style.display = "none";
    let timer: ReturnType<typeof setTimeout> | undefined;
    const finish = (file: File | undefined) => {
      clearTimeout(timer);
      window.removeEventListener("focus", onFocus);
      input.remove();
      resolve(file);
    };
    const onFocus = () => {
      timer = setTimeout(() => finish(input.files?.[0]), FOCUS_GRACE_MS);
    };
    input.addEventListener("change", () => finish(input.files?.[0]), { once: true });
    input.addEventListener("cancel", () => finish(undefined), { once: true });
    document.body.appendChild(input);
    // The chooser takes the focus while it is open; listen only once it has it.
    setTimeout(() => window.addEventListener("focus", onFocus, { once: true }), 0);
    input.click();
  });
}
