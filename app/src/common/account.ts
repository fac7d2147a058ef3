// Who is signed in: the backend's access token and the user's id, kept in memory
// for the call metadata and the pages, and persisted in the secure store.
import { useSyncExternalStore } from "react";
import { log } from "../platform/log";
import { secureStore } from "../platform/secure_store";
import type { SecureStore } from "../platform/secure_store";

const TOKEN_KEY = "access-token";
const USER_ID_KEY = "user-id";
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

export interface AccountState {
  readonly accessToken: string | undefined;
  readonly userId: bigint | undefined;
  /** Signed in means: an access token is present. */
  readonly isLogin: boolean;
}

export interface LoginOptions {
  accessToken?: string;
  userId?: bigint;
  /** Persist at once (without waiting for the store); default true. */
  commit?: boolean;
}

/** A signed decimal 64-bit integer, or undefined. */
function parseUserId(text: string | undefined): bigint | undefined {
  if (text === undefined || !/^[+-]?\d+$/.test(text)) return undefined;
  const value = BigInt(text);
  return value >= INT64_MIN && value <= INT64_MAX ? value : undefined;
}

function snapshot(accessToken: string | undefined, userId: bigint | undefined): AccountState {
  return Object.freeze({ accessToken, userId, isLogin: accessToken !== undefined });
}

export class AccountManager {
  static #shared: AccountManager | undefined;

  /** The one instance, created on first use. */
  static get shared(): AccountManager {
    AccountManager.#shared ??= new AccountManager(secureStore);
    return AccountManager.#shared;
  }

  readonly #storage: SecureStore;
  #state: AccountState = snapshot(undefined, undefined);
  readonly #listeners = new Set<() => void>();
  // Commits run one after another, so the store always ends with the state of the last one.
  #commits: Promise<void> = Promise.resolve();

  private constructor(storage: SecureStore) {
    this.#storage = storage;
  }

  get accessToken(): string | undefined {
    return this.#state.accessToken;
  }

  get userId(): bigint | undefined {
    return this.#state.userId;
  }

  get isLogin(): boolean {
    return this.#state.isLogin;
  }

  /** The current state as one immutable value; a new value after every change. */
  get state(): AccountState {
    return this.#state;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  #set(accessToken: string | undefined, userId: bigint | undefined): void {
    this.#state = snapshot(accessToken, userId);
    for (const listener of [...this.#listeners]) listener();
  }

  /** Restores the pair from the store; any read or parse failure leaves the user signed out. Never fails. */
  async init(): Promise<void> {
    try {
      const token = await this.#storage.read(TOKEN_KEY);
      const userId = parseUserId(await this.#storage.read(USER_ID_KEY));
      if (token === undefined || userId === undefined) this.#set(undefined, undefined);
      else this.#set(token, userId);
    } catch (e) {
      log.debug("account: restore failed", { error: String(e) });
      this.#set(undefined, undefined);
    }
  }

  /** Sets both fields at once; with `commit` (default) starts persisting them without waiting. */
  async login({ accessToken, userId, commit = true }: LoginOptions = {}): Promise<void> {
    this.#set(accessToken, userId);
    if (commit) this.#startCommit();
  }

  /** Clears both fields at once and starts deleting the persisted pair without waiting. */
  async logout(): Promise<void> {
    this.#set(undefined, undefined);
    this.#startCommit();
  }

  /**
   * Persists the fields as they are now: both keys when both are set, otherwise neither.
   * Runs after every earlier commit has finished; a failure ends this commit only.
   */
  commit(): Promise<void> {
    const { accessToken, userId } = this.#state;
    const run = this.#commits.then(() => this.#persist(accessToken, userId));
    this.#commits = run.catch(() => undefined);
    return run;
  }

  #startCommit(): void {
    this.commit().catch((e: unknown) => log.debug("account: commit failed", { error: String(e) }));
  }

  async #persist(accessToken: string | undefined, userId: bigint | undefined): Promise<void> {
    if (accessToken !== undefined && userId !== undefined) {
      await this.#storage.write(TOKEN_KEY, accessToken);
      await this.#storage.write(USER_ID_KEY, userId.toString());
    } else {
      await this.#storage.delete(TOKEN_KEY);
      await this.#storage.delete(USER_ID_KEY);
    }
  }
}

/** The sign-in state; the component re-renders when it changes. */
export function useAccount(): AccountState {
  const account = AccountManager.shared;
  return useSyncExternalStore(account.subscribe, () => account.state, () => account.state);
}
