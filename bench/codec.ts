/**
 * Frame codec benchmark: encode + decode throughput of the client codec for
 * 200-byte and 20-kB envelopes, beside raw fflate gzip + gunzip of the same
 * frame payload plus raw AES-CBC on the same plaintext, in the same run.
 * Then a load run of the project's game server: 200 loopback clients, 100
 * requests each, with the p50/p99 reply times.
 *
 * Prints `ratio R` last: codec throughput / raw throughput for the 20-kB
 * envelopes (target: at least 0.8).
 */
import { cbc } from "@noble/ciphers/aes.js";
import { gunzipSync, gzipSync } from "fflate";
import { FrameCodec } from "../src/net/FrameCodec";
import { Hex } from "../src/net/Hex";
import { HEARTBEAT_ROUTE, ROUTES } from "../src/net/protocol";
import { ZeroPadding } from "../src/net/ZeroPadding";
import { GameServer } from "../test/server/GameServer";
import { TestClient } from "../test/server/TestClient";

const KEY = "Ab3dEf6hIj9kLm2n";
const KEY_BYTES = new TextEncoder().encode(KEY);

function envelope(targetBytes: number): Record<string, unknown> {
  const rounds: unknown[] = [];
  const env = {
    name: ROUTES.map_update_army_enemy_fight,
    code: 0,
    seq: 0,
    msg: [{ result: 2, exp: 120, isAI: false, ctime: 1_700_000_000_000, rounds }],
  };
  let i = 0;
  while (JSON.stringify(env).length < targetBytes) {
    rounds.push({
      id: (i % 6) + 1,
      isAttack: i % 2 === 0,
      attack: 200 + i,
      defense: 300 + i,
      defenseLoss: (i * 37) % 500,
      leftSoldier: 9000 - i * 3,
      round: (i % 8) + 1,
      turn: i % 3,
    });
    i++;
  }
  return env;
}

/** Frames per second of `fn` over about `ms` of running time. */
function rate(fn: () => void, ms: number): number {
  let n = 0;
  const start = performance.now();
  let elapsed = 0;
  while (elapsed < ms) {
    for (let i = 0; i < 5; i++) fn();
    n += 5;
    elapsed = performance.now() - start;
  }
  return (n * 1000) / elapsed;
}

/** Best rate of each side over rounds that alternate between them (the machine may be busy). */
function compare(bytes: number, sides: [string, () => void][]): number[] {
  for (const [, fn] of sides) for (let i = 0; i < 20; i++) fn();
  const best = sides.map(() => 0);
  for (let round = 0; round < 6; round++) {
    sides.forEach(([, fn], i) => {
      best[i] = Math.max(best[i], rate(fn, 250));
    });
  }
  sides.forEach(([label], i) => {
    console.log(
      `${label.padEnd(28)} ${best[i].toFixed(0).padStart(8)} frames/s ${((best[i] * bytes) / 1e6).toFixed(2).padStart(8)} MB/s`,
    );
  });
  return best;
}

function codecRun(size: number): { codec: number; raw: number } {
  const env = envelope(size);
  const json = JSON.stringify(env);
  const bytes = new TextEncoder().encode(json).length;
  const plain = new TextEncoder().encode(json);
  const payload = Hex.encode(cbc(KEY_BYTES, KEY_BYTES, { disablePadding: true }).encrypt(ZeroPadding.pad(plain)));
  const encoded = FrameCodec.encode(env, KEY, Date.now());
  if (!encoded.ok) throw new Error(`codec refused the envelope: ${encoded.reason}`);
  const frame = encoded.frame;
  if (FrameCodec.decode(frame, KEY).kind !== "message") throw new Error("codec round trip failed");
  console.log(`-- ${bytes}-byte envelope (frame ${frame.length} bytes)`);
  const [codec, raw] = compare(bytes, [
    [
      "codec encode+decode",
      () => {
        const f = FrameCodec.encode(env, KEY, 0);
        if (f.ok) FrameCodec.decode(f.frame, KEY);
      },
    ],
    [
      "raw gzip+gunzip + AES",
      () => {
        const c = cbc(KEY_BYTES, KEY_BYTES, { disablePadding: true }).encrypt(ZeroPadding.pad(plain));
        cbc(KEY_BYTES, KEY_BYTES, { disablePadding: true }).decrypt(c);
        gunzipSync(gzipSync(payload, { level: 9 }));
      },
    ],
  ]);
  return { codec, raw };
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

async function loadRun(clients = 200, requests = 100): Promise<void> {
  const server = new GameServer({ autoRegister: true, scryptCost: 1024, log: () => {} });
  await server.start();
  const url = `ws://127.0.0.1:${server.wsPort}/`;
  const all: TestClient[] = [];
  try {
    for (let i = 0; i < clients; i++) {
      const c = new TestClient(url);
      await c.connect();
      await c.loginAndEnter(`1370000${String(i).padStart(4, "0")}`, `loadtest${i}`, `p${i}`);
      all.push(c);
    }
    const times: number[] = [];
    const start = performance.now();
    await Promise.all(
      all.map(async (c, i) => {
        for (let k = 0; k < requests; k++) {
          const t0 = performance.now();
          const r =
            k % 2 === 0
              ? await c.request(HEARTBEAT_ROUTE, { ctime: Date.now() }, 10_000)
              : await c.request(ROUTES.room_list, { page: 1 + (i % 2) }, 10_000);
          if (r.code !== 0) throw new Error(`request failed: ${r.msg}`);
          times.push(performance.now() - t0);
        }
      }),
    );
    const total = performance.now() - start;
    times.sort((a, b) => a - b);
    console.log(`-- game server load: ${clients} clients x ${requests} requests in ${(total / 1000).toFixed(2)} s`);
    console.log(`p50 ${percentile(times, 50).toFixed(2)} ms`);
    console.log(`p99 ${percentile(times, 99).toFixed(2)} ms`);
  } finally {
    for (const c of all) await c.close();
    await server.stop();
  }
}

async function main(): Promise<void> {
  codecRun(200);
  const big = codecRun(20_000);
  if (!process.argv.includes("--no-load")) await loadRun();
  console.log(`ratio ${(big.codec / big.raw).toFixed(3)}`);
}

main().then(
  () => process.exit(0),
  (err) => {
    console.error(err);
    process.exit(1);
  },
);
