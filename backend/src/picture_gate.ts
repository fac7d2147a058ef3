// How many picture calls each user has running. With several server processes the primary keeps
// the count for all of them, so that a user's share does not grow with the number of processes.
import type { Cluster, Worker } from "node:cluster";

export interface PictureGate {
  /** Takes a place for one call of the user; false when he has all his places taken. */
  enter(userId: bigint): Promise<boolean>;
  leave(userId: bigint): void;
}

/** The count in this process. */
export function localGate(perUser: number): PictureGate {
  const running = new Map<bigint, number>();
  return {
    async enter(userId) {
      const n = running.get(userId) ?? 0;
      if (n >= perUser) return false;
      running.set(userId, n + 1);
      return true;
    },
    leave(userId) {
      const left = (running.get(userId) ?? 1) - 1;
      if (left > 0) running.set(userId, left);
      else running.delete(userId);
    },
  };
}

type GateMessage = { gate: "enter" | "leave"; ask?: number; user: string } | { gate: "answer"; ask: number; ok: boolean };

/** In a server process: asks the primary process. */
export function clusterGate(): PictureGate {
  let asks = 0;
  const waiting = new Map<number, (ok: boolean) => void>();
  process.on("message", (m: GateMessage) => {
    if (m.gate !== "answer") return;
    waiting.get(m.ask)?.(m.ok);
    waiting.delete(m.ask);
  });
  return {
    enter(userId) {
      const ask = ++asks;
      return new Promise((resolve) => {
        waiting.set(ask, resolve);
        process.send!({ gate: "enter", ask, user: userId.toString() } satisfies GateMessage);
      });
    },
    leave(userId) {
      process.send!({ gate: "leave", user: userId.toString() } satisfies GateMessage);
    },
  };
}

/** In the primary process: keeps the count for every server process, and forgets a process's calls when it ends. */
export function servePictureGate(cluster: Cluster, perUser: number): void {
  const gate = localGate(perUser);
  const held = new Map<Worker, bigint[]>();
  cluster.on("message", (worker, m: GateMessage) => {
    if (m.gate === "enter") {
      const user = BigInt(m.user);
      void gate.enter(user).then((ok) => {
        if (ok) held.set(worker, [...(held.get(worker) ?? []), user]);
        worker.send({ gate: "answer", ask: m.ask!, ok } satisfies GateMessage);
      });
    } else if (m.gate === "leave") {
      const user = BigInt(m.user);
      const mine = held.get(worker) ?? [];
      const at = mine.indexOf(user);
      if (at < 0) return;
      mine.splice(at, 1);
      gate.leave(user);
    }
  });
  cluster.on("exit", (worker) => {
    for (const user of held.get(worker) ?? []) gate.leave(user);
    held.delete(worker);
  });
}
