// Stand-in until the photo selection lands: keeps the contract so the template frame compiles.
import type { JSX } from "react";
import { navigator } from "../platform/navigator";

export function ImageSelectPage(props: { selectedTemplate: number; isEdit: boolean }): JSX.Element {
  return (
    <div data-selected-template={props.selectedTemplate} data-edit={props.isEdit}>
      <button type="button" onClick={() => navigator.pop()}>
        返回
      </button>
    </div>
  );
}
