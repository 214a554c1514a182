/**
 * The project's own game server: test and local-play tooling that speaks the
 * client's frames and messages. It binds 127.0.0.1 only and keeps all state
 * in memory; it is not a production server.
 *
 * Split by concern: `Transport.ts` (connections, frames, held requests,
 * time-outs), `routes/index.ts` (the route table) with the handlers in
 * `routes/` (accounts, rooms and 1V1, melee, shop, codes), `HttpEndpoint.ts`
 * (the HTTP redeem), `state.ts` (what the server knows) and `validate.ts`
 * (payload checks). Each file says the rules it chose where the client
 * leaves the server's answer open. Reply codes are `CODES` of the protocol
 * module; the text is always in `msg`.
 *
 * Networked starting gold is `initGold` (1000).
 */
import http from "node:http";
import type { AddressInfo } from "node:net";
import { WebSocketServer } from "ws";
import type { MapLayout } from "../../src/map/model/MapLayout";
import { HTTP_CODES } from "../../src/net/protocol";
import { HttpEndpoint } from "./HttpEndpoint";
import { type GameServerOptions, resolveOptions, type ServerSettings } from "./options";
import { seededRandom } from "./random";
import { addAccount, answersOf, isDigest, isPhone, roleOf, unbind } from "./routes/accounts";
import { routeTable } from "./routes/index";
import { finishMelee } from "./routes/melee";
import { type Place, ServerState } from "./state";
import { Transport } from "./Transport";

export type { GameServerOptions } from "./options";
export { nickNameProblem } from "./routes/accounts";

export class GameServer {
  private readonly o: ServerSettings;
  private readonly log: (line: string) => void;
  private readonly transport: Transport;
  private readonly s: ServerState;
  private readonly http: HttpEndpoint;
  private wss: WebSocketServer | null = null;
  private wsHttp: http.Server | null = null;
  private httpServer: http.Server | null = null;
  /** Ports after `start`. */
  wsPort = 0;
  httpPort = 0;

  /** @param options see `GameServerOptions` */
  constructor(options: GameServerOptions = {}) {
    this.o = resolveOptions(options);
    this.log = options.log ?? ((line) => console.log(`[game-server] ${line}`));
    this.transport = new Transport(this.o, this.log);
    this.s = new ServerState(this.o, this.log, seededRandom(this.o.rngSeed), this.transport);
    this.http = new HttpEndpoint(this.s);
    for (const a of options.accounts ?? []) {
      if (isPhone(a.username) && isDigest(a.password)) addAccount(this.s, a.username, a.password);
      else this.log("fixture account skipped: bad phone number or digest");
    }
  }

  /** Starts listening on 127.0.0.1; resolves with the ports. */
  async start(): Promise<{ wsPort: number; httpPort: number }> {
    this.wsHttp = http.createServer((_req, res) => {
      res.writeHead(HTTP_CODES.NOT_FOUND, { "Content-Type": "application/json" });
      res.end(JSON.stringify({ code: HTTP_CODES.NOT_FOUND, msg: "not found" }));
    });
    this.wss = new WebSocketServer({ server: this.wsHttp, maxPayload: this.o.maxFrameBytes });
    const s = this.s;
    this.transport.attach(this.wss, {
      routes: routeTable(s),
      roleOf: (conn) => roleOf(s, conn),
      answersOf: (session) => answersOf(s, session),
      onClosed: (conn) => unbind(s, conn),
    });
    this.httpServer = http.createServer((req, res) => this.http.handle(req, res));
    this.wsPort = await listen(this.wsHttp, this.o.wsPort);
    this.httpPort = await listen(this.httpServer, this.o.httpPort);
    this.log(`listening ws://127.0.0.1:${this.wsPort}/ http://127.0.0.1:${this.httpPort}`);
    return { wsPort: this.wsPort, httpPort: this.httpPort };
  }

  /** Closes every socket and both listeners and stops every timer. */
  async stop(): Promise<void> {
    this.transport.stop();
    this.s.stopTimers();
    for (const r of this.s.roles.values()) if (r.dropTimer) clearTimeout(r.dropTimer);
    for (const m of this.s.melees.values()) if (m.timer) clearTimeout(m.timer);
    await new Promise<void>((resolve) => (this.wss ? this.wss.close(() => resolve()) : resolve()));
    await close(this.wsHttp);
    await close(this.httpServer);
    this.wss = null;
  }

  /** The stored accounts (tests check what is kept of a password). */
  private get accounts(): ServerState["accounts"] {
    return this.s.accounts;
  }

  /** Drops every client socket without stopping the server (roles keep their places for the grace period). */
  dropAllSockets(): void {
    this.transport.dropAll();
  }

  /** Ends a running melee now, as its timer would. */
  endMelee(meleeId: number): void {
    const m = this.s.melees.get(meleeId);
    if (m) finishMelee(this.s, m);
  }

  /** Read-only views of the state, for tests. */
  inspect(): {
    connections: number;
    roleByName: (
      name: string,
    ) => { gold: number; place: Place; heroCfgIds: number[]; monthCard: { active: boolean; days: number } } | null;
    room: (id: number) => { seats: { name: string; ready: boolean }[]; playing: boolean; map: MapLayout | null } | null;
    melee: (id: number) => { cities: number[]; ranks: string[]; map: MapLayout } | null;
    signupCount: number;
  } {
    return {
      connections: this.transport.conns.size,
      roleByName: (name) => {
        const r = [...this.s.roles.values()].find((x) => x.nickName === name);
        return r
          ? {
              gold: r.gold,
              place: r.place,
              heroCfgIds: [...r.heroCfgIds],
              monthCard: { active: r.monthCard.active, days: r.monthCard.days },
            }
          : null;
      },
      room: (id) => {
        const room = this.s.rooms.get(id);
        if (!room) return null;
        return {
          seats: room.seats.map((s) => ({ name: this.s.nameOf(s.rid), ready: s.ready })),
          playing: room.playing,
          map: room.game?.map ?? null,
        };
      },
      melee: (id) => {
        const m = this.s.melees.get(id);
        if (!m) return null;
        return { cities: [...m.seats.keys()], ranks: m.ranks.map((rid) => this.s.nameOf(rid)), map: m.map };
      },
      signupCount: this.s.signup.length,
    };
  }
}

function listen(server: http.Server, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, "127.0.0.1", () => {
      server.off("error", reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

function close(server: http.Server | null): Promise<void> {
  return new Promise((resolve) => {
    if (!server) return resolve();
    server.close(() => resolve());
    server.closeAllConnections?.();
  });
}
