// A thread of the picture pool. It loads the TypeScript picture work through tsx's loader, which
// a worker thread does not inherit from every parent (under vitest it has none).
import { register } from "tsx/esm/api";

register();
const { runPictureTask } = await import("./picture_tasks.ts");

export default runPictureTask;
