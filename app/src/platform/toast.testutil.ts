// Records the text of every toast shown while it listens, in order.
import { currentToast, subscribeToast } from "./toast";

export function collectToasts(): { texts: string[]; stop: () => void } {
  const texts: string[] = [];
  let lastId = 0;
  const stop = subscribeToast(() => {
    const toast = currentToast();
    if (toast && toast.id !== lastId) {
      lastId = toast.id;
      texts.push(toast.text);
    }
  });
  return { texts, stop };
}
