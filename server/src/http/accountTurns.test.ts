/*
 * Checks the queue kept per account with fake requests and replies, no server involved. A request
 * waits for its turn, then writes or ends, and a close event on its raw reply plays the client
 * leaving. Progress shows only in promises, so the tests look at which waits have resolved once
 * pending callbacks have run.
 */
import { EventEmitter } from 'node:events';
import { setImmediate as settle } from 'node:timers/promises';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { HttpError } from '../errors';
import { AccountTurns } from './accountTurns';

/** A request of `uid` and its reply, whose connection the test may close. */
function call(uid: string) {
  const raw = new EventEmitter();
  const request = { authUser: { uid } } as unknown as FastifyRequest;
  const reply = { raw } as unknown as FastifyReply;
  return { request, reply, close: () => raw.emit('close') };
}

/** Which of the calls' waits have ended, after the pending work has run. */
async function started(waits: Promise<void>[]): Promise<boolean[]> {
  const done = waits.map(() => false);
  // A rejected wait stays false, the same as one still pending; the catch keeps its rejection from
  // going unhandled.
  waits.forEach((w, i) => w.then(() => (done[i] = true)).catch(() => undefined));
  await settle();
  return done;
}

describe('AccountTurns', () => {
  it('lets accounts run side by side, each one at a time, and refuses beyond the line', async () => {
    const turns = new AccountTurns(1, 'busy');
    const [a1, a2, a3, b1] = [call('a'), call('a'), call('a'), call('b')];
    const waits = [turns.wait(a1.request, a1.reply), turns.wait(a2.request, a2.reply)];
    // a1 is reading and a2 waiting, so the line holds 2, more than the `maxWaiting` of 1, and a3
    // is turned away without joining it.
    await expect(turns.wait(a3.request, a3.reply)).rejects.toEqual(new HttpError(429, 'busy'));
    waits.push(turns.wait(b1.request, b1.reply));
    expect(await started(waits)).toEqual([true, false, true]);

    await turns.write(a1.request, async () => undefined);
    expect(await started(waits)).toEqual([true, true, true]);
  });

  it('gives the turn on when a client goes away before its write, not during it', async () => {
    const turns = new AccountTurns(2, 'busy');
    const [a1, a2, a3] = [call('a'), call('a'), call('a')];
    const waits = [a1, a2, a3].map((c) => turns.wait(c.request, c.reply));
    await settle();
    // the second leaves while waiting, the first while reading its body
    a2.close();
    await expect(waits[1]).rejects.toBeInstanceOf(HttpError);
    // a2 left from behind the head, which started nobody; a1 stands at the head, so its leaving
    // begins a3.
    a1.close();
    expect(await started(waits)).toEqual([true, false, true]);

    // a write holds the turn even when its client leaves
    let finish = () => undefined as void;
    // `write` calls its work synchronously, so `finish` already holds the resolver when it is
    // called below.
    const writing = turns.write(a3.request, () => new Promise<void>((r) => (finish = r)));
    const a4 = call('a');
    const fourth = turns.wait(a4.request, a4.reply);
    a3.close();
    expect((await started([fourth]))[0]).toBe(false);
    finish();
    await writing;
    expect((await started([fourth]))[0]).toBe(true);
  });

  it('ends the turn of a request answered without a write', async () => {
    const turns = new AccountTurns(1, 'busy');
    const [a1, a2] = [call('a'), call('a')];
    const waits = [turns.wait(a1.request, a1.reply), turns.wait(a2.request, a2.reply)];
    // a1 is still reading, so `end` removes it and begins a2; once a2 ends too, the empty line is
    // deleted and `size` falls to 0.
    await turns.end(a1.request);
    expect(await started(waits)).toEqual([true, true]);
    await turns.end(a2.request);
    expect(turns.size).toBe(0);
  });
});
