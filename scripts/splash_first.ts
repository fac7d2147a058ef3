// A build step: the app's entry script is asked for once the splash picture is in. On a slow line
// the two would share it, and running the script would hold up the splash's paint; the splash is
// in the page itself, so the app loses nothing by starting a moment later.
import type { Plugin } from "vite";

/** How long the script waits for a picture that does not come. */
const MAX_WAIT_MS = 2000;

export function entryAfterSplash(): Plugin {
  return {
    name: "entry-after-splash",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html) {
        const entry = /<script type="module" crossorigin src="([^"]+)"><\/script>/.exec(html);
        if (!entry) throw new Error("entry-after-splash: index.html has no entry script");
        const starter = `<script type="module">
      const splash = document.querySelector(".splash img");
      let started = false;
      const start = () => {
        if (started) return;
        started = true;
        import(${JSON.stringify(entry[1])});
      };
      if (!splash || splash.complete) start();
      else {
        splash.addEventListener("load", start);
        splash.addEventListener("error", start);
        setTimeout(start, ${MAX_WAIT_MS});
      }
    </script>`;
        return html.replace(entry[0], starter);
      },
    },
  };
}
