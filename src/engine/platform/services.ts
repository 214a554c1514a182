/** Stateless portable services: Math.random, Date.now, and no network. */
import { defer } from "./defer";
import { FailedSocket } from "./FailedSocket";
import type { Clock, HttpService, RandomSource, WebSocketService } from "./types";

/** Random source over `Math.random`. */
export const mathRandom: RandomSource = { next: () => Math.random() };

/** Clock over `Date.now`. */
export const systemClock: Clock = { now: () => Date.now() };

/** HTTP service that has no network: every request fails with "error". */
export const noHttp: HttpService = {
  request(req, _onResponse, onError) {
    defer(() => onError("error", `no http service for ${req.url}`));
  },
};

/** Websocket service without a network. */
export const noWebSocket: WebSocketService = {
  connect: (url) => new FailedSocket(`no websocket service for ${url}`),
};
