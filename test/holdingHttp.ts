/**
 * Real HTTP for tests that records the path of every request as it goes out, and can hold back
 * the reply to one path until released, so a screen can be seen while a request is out, or closed
 * before its reply arrives.
 */
import { act } from '@testing-library/react-native';

import { nodeHttpClient } from './nodeHttp';
import type { HttpClient } from '../src/services/ApiService';

export interface HeldReply {
  /** Waits, inside act, until that reply has arrived and is being held. */
  reached(): Promise<void>;
  /** Lets the reply through and waits, inside act, for the screen to take it and what follows. */
  release(): Promise<void>;
}

export interface HoldingHttp {
  http: HttpClient;
  /** Paths of the requests sent, in order. */
  sent: string[];
  /** Holds the next reply to `path` (a URL path such as "/api/mobile/auth/login"). */
  hold(path: string): HeldReply;
  /** Waits until no request is out and what followed the last reply has run. */
  settle(): Promise<void>;
}

export function holdingHttp(): HoldingHttp {
  const sent: string[] = [];
  let onTheWire = 0;
  let held: { path: string; arrived: () => void; gate: Promise<void> } | undefined;

  const http: HttpClient = async (url, request) => {
    const path = new URL(url).pathname;
    sent.push(path);
    onTheWire += 1;
    const response = await nodeHttpClient(url, request).finally(() => (onTheWire -= 1));
    const hold = held;
    if (hold?.path === path) {
      held = undefined;
      hold.arrived();
      await hold.gate;
    }
    return response;
  };

  const settle = async () => {
    do await new Promise((resolve) => setImmediate(resolve));
    while (onTheWire > 0);
  };

  const hold = (path: string): HeldReply => {
    let arrived: () => void = () => undefined;
    let open: () => void = () => undefined;
    const reached = new Promise<void>((resolve) => (arrived = resolve));
    const gate = new Promise<void>((resolve) => (open = resolve));
    held = { path, arrived, gate };
    return {
      reached: () =>
        act(async () => {
          await reached;
        }),
      release: () =>
        act(async () => {
          open();
          await settle();
        }),
    };
  };

  return { http, sent, hold, settle };
}
