// Pages opened by code that may not import them: the sign-in pages from any tap that needs an
// account, a story's detail page from its card (lower layers import no page), and the photo
// selection from the template list and from a template page (the photo pages lead to the template
// pages, which must not import them back). The pages layer registers the pages here at start-up,
// and the others render them through the stand-ins below.
import type { ComponentType, JSX } from "react";
import type { Story } from "../grpc/jx/gateway/entity_pb";
import type { SourceMediaType } from "./source_media_type";

/** Each registered page by name, with its props. */
export interface RegisteredPages {
  login: { onLoginSuccess?: () => void };
  comicDetail: { story: Story };
  imageSelect: { selectedTemplate: number; isEdit: boolean };
}

/** The route result of the selection page in edit mode; undefined when the user backs out. */
export interface SelectedPhoto {
  imageId: bigint;
  type: SourceMediaType;
}

type PageName = keyof RegisteredPages;
type Pages = { [N in PageName]: ComponentType<RegisteredPages[N]> };

let pages: Pages | undefined;

/** Fills the registry with every page at once; the app does this before it shows anything that opens one. */
export function registerPages(registered: Pages): void {
  pages = registered;
}

function registeredPage<N extends PageName>(name: N): (props: RegisteredPages[N]) => JSX.Element {
  function RegisteredPage(props: RegisteredPages[N]): JSX.Element {
    if (pages === undefined) throw new Error(`no page registered for "${name}"`);
    const Page = pages[name] as ComponentType<RegisteredPages[N]>;
    return <Page {...props} />;
  }
  RegisteredPage.displayName = `RegisteredPage(${name})`;
  return RegisteredPage;
}

export const LoginPage = registeredPage("login");
export const ComicDetailPage = registeredPage("comicDetail");
export const ImageSelectPage = registeredPage("imageSelect");
