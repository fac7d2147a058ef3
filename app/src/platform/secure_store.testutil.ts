// A secure store that keeps nothing: for tests that run where IndexedDB is not
// (`vi.mock(".../secure_store", () => import(".../secure_store.testutil"))`).
import type { SecureStore } from "./secure_store";

export const secureStore: SecureStore = {
  read: async () => undefined,
  write: async () => {},
  delete: async () => {},
};
