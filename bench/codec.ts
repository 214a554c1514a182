/**
 * Frame codec benchmark: encode + decode throughput of the client codec for
 * 200-byte and 20-kB envelopes, beside raw fflate gzip + gunzip of the same
 * frame payload plus raw AES-CBC on the same plaintext, in the same run.
 * (The game server's load run is in `server.ts`.)
 *
 * Prints `ratio R` last: codec throughput / raw throughput for the 20-kB
 * envelopes (target: at least 0.8).
 */
import { cbc } from "@noble/ciphers/aes.js";
import { gunzipSync, gzipSync } from "fflate";
import { FrameCodec } from "../src/net/FrameCodec";
import { Hex } from "../src/net/Hex";
import { ROUTES } from "../src/net/protocol";
import { ZeroPadding } from "../src/net/ZeroPadding";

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

function main(): void {
  codecRun(200);
  const big = codecRun(20_000);
  console.log(`ratio ${(big.codec / big.raw).toFixed(3)}`);
}

main();
