import { expect, test, type Page } from "@playwright/test";
import { signInNewUser } from "./app";
import { pickFromAlbum } from "./template_road";

// A page's code that fails to arrive (a first visit, or a browser without a service worker, on a
// bad connection) is fetched again until it does: the page then opens, and everything the user
// had open below it is still there.
test.use({ serviceWorkers: "block" });

/** Aborts the next two fetches of the code chunk named `name`; `aborted()` counts them. */
async function failTwice(page: Page, name: string): Promise<{ aborted: () => number }> {
  let aborted = 0;
  await page.route(
    new RegExp(`/_app/${name}-[^/]+\\.js$`),
    async (route) => {
      aborted++;
      await route.abort("internetdisconnected");
    },
    { times: 2 },
  );
  return { aborted: () => aborted };
}

const home = (page: Page) => page.locator('[data-route="/"]');

test("the selection page and the baby page each open after their code failed to arrive twice; the routes below stay", async ({ page }) => {
  test.setTimeout(90_000);
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await signInNewUser(page, "明星生猴子");

  const selection = await failTwice(page, "image_select_page");
  await page.getByRole("button", { name: "马上制作" }).click();
  await expect.poll(selection.aborted).toBe(2);
  await expect(page.getByRole("heading", { name: "选择照片" })).toBeVisible({ timeout: 15_000 });
  // The home screen under it, on the tab and template it was left on.
  await expect(home(page).getByRole("tab", { name: "明星生猴子", selected: true, includeHidden: true })).toHaveCount(1);

  const baby = await failTwice(page, "template_baby_page");
  await pickFromAlbum(page, 1);
  await expect.poll(baby.aborted).toBe(2);
  await expect(page.getByRole("heading", { name: "明星生猴子" })).toBeVisible({ timeout: 15_000 });
  await expect(home(page).getByRole("button", { name: "马上制作", includeHidden: true })).toHaveCount(1);
  expect(errors).toEqual([]);
});
