import { configure } from "@testing-library/react";

// Under a full parallel run the image worker and its wasm take longer to start
// than the one-second default lets async queries wait.
configure({ asyncUtilTimeout: 5000 });
