import type { FastifyReply, FastifyRequest } from 'fastify';

import { callerUid } from '../auth/authenticate';
import { HttpError } from '../errors';

interface Turn {
  uid: string;
  /** Reading the body, then writing: a closed connection ends the turn only before the write. */
  state: 'waiting' | 'reading' | 'writing' | 'done';
  start: () => void;
  cancel: (err: Error) => void;
}

const turns = new WeakMap<FastifyRequest, Turn>();

/**
 * One request at a time per account for a route whose work is large (the bulk upload), in the
 * order they came, with a few waiting; more are refused with 429. A waiting request's body is
 * not read until its turn: it costs a socket, not memory.
 */
export class AccountTurns {
  private readonly lines = new Map<string, Turn[]>();

  constructor(
    private readonly maxWaiting: number,
    private readonly busyMessage: string,
  ) {}

  /** For the route's onRequest hook: returns once it is this request's turn. */
  readonly wait = async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    const uid = callerUid(request);
    const line = this.lines.get(uid) ?? [];
    if (line.length > this.maxWaiting) throw new HttpError(429, this.busyMessage);
    const ready = new Promise<void>((resolve, reject) => {
      const turn: Turn = { uid, state: 'waiting', start: resolve, cancel: reject };
      turns.set(request, turn);
      line.push(turn);
      this.lines.set(uid, line);
      // a client that goes away frees its place, unless its write has begun: that ends first
      reply.raw.once('close', () => {
        if (turn.state === 'waiting' || turn.state === 'reading') this.leave(turn);
      });
      if (line.length === 1) this.begin(turn);
    });
    await ready;
  };

  /** For the route's onResponse hook: a request answered without a write ends its turn. */
  readonly end = async (request: FastifyRequest): Promise<void> => {
    const turn = turns.get(request);
    if (turn && turn.state !== 'writing') this.leave(turn);
  };

  /** Runs the request's write; its turn ends with it. */
  async write<T>(request: FastifyRequest, work: () => Promise<T>): Promise<T> {
    const turn = turns.get(request);
    if (!turn || turn.state !== 'reading') throw new HttpError(429, this.busyMessage);
    turn.state = 'writing';
    try {
      return await work();
    } finally {
      this.leave(turn);
    }
  }

  /** Accounts with a request in progress or waiting; for tests. */
  get size(): number {
    return this.lines.size;
  }

  private begin(turn: Turn): void {
    turn.state = 'reading';
    turn.start();
  }

  private leave(turn: Turn): void {
    if (turn.state === 'done') return;
    const wasWaiting = turn.state === 'waiting';
    turn.state = 'done';
    const line = this.lines.get(turn.uid) ?? [];
    const index = line.indexOf(turn);
    if (index !== -1) line.splice(index, 1);
    if (wasWaiting) turn.cancel(new HttpError(429, this.busyMessage));
    if (line.length === 0) this.lines.delete(turn.uid);
    else if (index === 0) this.begin(line[0]);
  }
}
