import { describe, expect, it } from 'vitest';
import { PlayOutbox, type OutboxDeps, type OutboxStore, type WonPlay } from '../../src/services/play_outbox';

/** A store in memory that can be told to fail, standing in for the device's IndexedDB. */
function fakeStore(initial: WonPlay[] = []) {
  const plays = [...initial];
  const fail = { add: false, all: false };
  const store: OutboxStore = {
    all: async () => {
      if (fail.all) throw new Error('store unreadable');
      return [...plays];
    },
    add: async (play) => {
      if (fail.add) throw new Error('store full');
      plays.push(play);
    },
    remove: async (id) => {
      const i = plays.findIndex((p) => p.id === id);
      if (i >= 0) plays.splice(i, 1);
    },
  };
  return { store, plays, fail };
}

const refused = Object.assign(new Error('refused'), { code: 'permission-denied' });
const offline = Object.assign(new Error('offline'), { code: 'unavailable' });

/** A cloud that answers each send from a script: 'ok', or an error to throw. */
function fakeCloud(answers: Record<string, Array<'ok' | Error>> = {}) {
  const sent: string[] = [];
  const send = async (play: WonPlay) => {
    sent.push(play.id);
    const answer = answers[play.id]?.shift() ?? 'ok';
    if (answer !== 'ok') throw answer;
  };
  return { sent, send };
}

function play(id: string, uid = 'ada'): WonPlay {
  return {
    id,
    uid,
    levelField: 'operations0Point',
    totalField: 'operationsPoint',
    points: 1000,
    unlockIfHighest: true,
  };
}

function outboxWith(store: OutboxStore, send: OutboxDeps['send'], overrides: Partial<OutboxDeps> = {}) {
  return new PlayOutbox({
    store,
    send,
    isRefusal: (error) => (error as { code?: string }).code === 'permission-denied',
    signedInUid: async () => 'ada',
    isOnline: () => true,
    log: () => undefined,
    ...overrides,
  });
}

describe('PlayOutbox', () => {
  it('stores a play at once when the cloud takes it, and keeps nothing', async () => {
    const { store, plays } = fakeStore();
    const cloud = fakeCloud();
    expect(await outboxWith(store, cloud.send).record(play('a'))).toBe('stored');
    expect(cloud.sent).toEqual(['a']);
    expect(plays).toEqual([]);
  });

  it('sends kept plays in the order they were won, before the new one', async () => {
    const { store, plays } = fakeStore([play('old1'), play('old2')]);
    const cloud = fakeCloud();
    expect(await outboxWith(store, cloud.send).record(play('new'))).toBe('stored');
    expect(cloud.sent).toEqual(['old1', 'old2', 'new']);
    expect(plays).toEqual([]);
  });

  it.each<{ label: string; answers: Record<string, Array<'ok' | Error>>; sent: string[]; kept: string[] }>([
    {
      label: 'a play that cannot be sent holds back the later ones',
      answers: { a: [offline] },
      sent: ['a'],
      kept: ['a', 'b', 'c'],
    },
    {
      label: 'a play the cloud refuses is dropped and the next ones go on',
      answers: { b: [refused] },
      sent: ['a', 'b', 'c'],
      kept: [],
    },
    {
      label: 'a failure half way keeps the rest, in order',
      answers: { b: [offline] },
      sent: ['a', 'b'],
      kept: ['b', 'c'],
    },
  ])('$label', async ({ answers, sent, kept }) => {
    const { store, plays } = fakeStore([play('a'), play('b'), play('c')]);
    const cloud = fakeCloud(answers);
    await outboxWith(store, cloud.send).flush();
    expect(cloud.sent).toEqual(sent);
    expect(plays.map((p) => p.id)).toEqual(kept);
  });

  it('tries again on the next flush until the play lands, then sends what waited behind it', async () => {
    const { store, plays } = fakeStore();
    const cloud = fakeCloud({ a: [offline, offline] });
    const outbox = outboxWith(store, cloud.send);
    expect(await outbox.record(play('a'))).toBe('kept');
    expect(await outbox.record(play('b'))).toBe('kept');
    expect(cloud.sent).toEqual(['a', 'a']);
    await outbox.flush();
    expect(cloud.sent).toEqual(['a', 'a', 'a', 'b']);
    expect(plays).toEqual([]);
  });

  it('tells a refused play as refused', async () => {
    const { store } = fakeStore();
    expect(await outboxWith(store, fakeCloud({ a: [refused] }).send).record(play('a'))).toBe('refused');
  });

  it('tries nothing while the device says it is offline', async () => {
    const { store, plays } = fakeStore();
    const cloud = fakeCloud();
    let online = false;
    const outbox = outboxWith(store, cloud.send, { isOnline: () => online });
    expect(await outbox.record(play('a'))).toBe('kept');
    expect(cloud.sent).toEqual([]);
    online = true;
    await outbox.flush();
    expect(cloud.sent).toEqual(['a']);
    expect(plays).toEqual([]);
  });

  it("keeps another account's plays until that account is signed in, without holding back this one's", async () => {
    const { store, plays } = fakeStore([play('bob1', 'bob')]);
    const cloud = fakeCloud();
    let uid = 'ada';
    const outbox = outboxWith(store, cloud.send, { signedInUid: async () => uid });
    expect(await outbox.record(play('ada1'))).toBe('stored');
    expect(cloud.sent).toEqual(['ada1']);
    expect(plays.map((p) => p.id)).toEqual(['bob1']);
    uid = 'bob';
    await outbox.flush();
    expect(cloud.sent).toEqual(['ada1', 'bob1']);
  });

  it('keeps everything while no account is signed in', async () => {
    const { store, plays } = fakeStore();
    const cloud = fakeCloud();
    const outbox = outboxWith(store, cloud.send, { signedInUid: async () => null });
    expect(await outbox.record(play('a'))).toBe('kept');
    expect(cloud.sent).toEqual([]);
    expect(plays.map((p) => p.id)).toEqual(['a']);
  });

  it('sends each play once when flushes overlap', async () => {
    const { store } = fakeStore([play('a'), play('b')]);
    const cloud = fakeCloud();
    const outbox = outboxWith(store, cloud.send);
    await Promise.all([outbox.flush(), outbox.flush(), outbox.record(play('c')), outbox.flush()]);
    expect(cloud.sent).toEqual(['a', 'b', 'c']);
  });

  it('still sends a play the device could not keep, and keeps trying it while the app runs', async () => {
    const { store, fail, plays } = fakeStore();
    fail.add = true;
    const cloud = fakeCloud({ a: [offline] });
    const outbox = outboxWith(store, cloud.send);
    expect(await outbox.record(play('a'))).toBe('kept');
    expect(plays).toEqual([]);
    await outbox.flush();
    expect(cloud.sent).toEqual(['a', 'a']);
    await outbox.flush();
    expect(cloud.sent).toEqual(['a', 'a']);
  });

  it('sends the new play even when the kept ones cannot be read', async () => {
    const { store, fail } = fakeStore([play('old')]);
    fail.all = true;
    fail.add = true;
    const cloud = fakeCloud();
    expect(await outboxWith(store, cloud.send).record(play('new'))).toBe('stored');
    expect(cloud.sent).toEqual(['new']);
  });
});
