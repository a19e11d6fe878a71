/*
 * Checks what RelationsService sends, shows and keeps in its signals, with the backend replaced by
 * fakes that record each call and leave it open until the test replies or fails it. A test
 * therefore decides when and in what order answers arrive. The helper plays the part of the screen
 * by giving the shown id, the own id and, where a case needs it, the loaded member. Tests then
 * trigger one action, settle the recorded call and compare arguments, toasts and the number of
 * follow-up checks.
 */
import { Component, inject } from '@angular/core';
import { settle } from '../testing/browse-fakes';
import { membersScreen } from '../testing/members-fakes';
import type { RelationRecord, RequestType } from './member-records';
import { RelationsService } from './relations.service';

/**
 * Providing the service on the component ties it to the component's own injector, so destroying
 * the fixture also fires the service's DestroyRef. The last test depends on this.
 */
@Component({ selector: 'app-host', template: '', providers: [RelationsService] })
class Host {
  readonly relations = inject(RelationsService);
}

/** The relations of `me` with the member "other", over fake backend services. */
function relationsOf(me: string | null, accountType?: 'personal' | 'business') {
  const { page, fakes, fixture } = membersScreen(Host);
  const r = page.relations;
  // The shown id has to come first, because `signedIn` sends the follow and block checks at once
  // with whatever id is held.
  r.showing('other');
  r.signedIn(me);
  // Without an account type the member never counts as loaded, so no request check goes out and
  // the follow, block and vote cases stay free of it.
  if (accountType) r.loaded({ _id: 'other', name: 'Bora', accountType, profilePicture: { _id: '', publicPath: null, fileName: '' } });
  const toasts = async () => {
    await settle();
    return fakes.toasts.map((t) => t.message);
  };
  return { r, fakes, toasts, fixture };
}

/**
 * `user1` is the side that follows or blocks. Only a record with the own id there counts as the
 * member's own, which is why both directions are kept as fixtures.
 */
const mine: RelationRecord = { user1: 'me', user2: 'other' };
const theirs: RelationRecord = { user1: 'other', user2: 'me' };

describe('RelationsService', () => {
  afterEach(() => vi.restoreAllMocks());

  describe('follow and unfollow', () => {
    // The last column counts all follow checks: one from signing in, plus one more after a
    // successful action, so success gives 2 and failure 1. Signed out, both are skipped and the
    // count is 0. The '{}' toast is the follow failure itself put through JSON.stringify.
    it.each([
      ['a follow names the own and the shown member', 'me', 'follow', true, ['me', 'other'], 'Takip etmeye başladınız', 2],
      ['a failed follow shows the failure and checks nothing', 'me', 'follow', false, ['me', 'other'], '{}', 1],
      ['signed out, a follow goes without the own id and nothing is checked', null, 'follow', true, [null, 'other'], 'Takip etmeye başladınız', 0],
      ['an unfollow names the shown member only', 'me', 'unfollow', true, ['other'], 'Takibi bıraktınız', 2],
      ['a failed unfollow checks nothing', 'me', 'unfollow', false, ['other'], 'Tekrar deneyiniz', 1],
    ] as const)('%s', async (_case, me, act, succeeds, sent, toast, checks) => {
      const { r, fakes, toasts } = relationsOf(me);
      r[act]();
      // Collecting the rest in `more` and expecting it empty proves that one tap sends exactly one
      // request.
      const [call, ...more] = fakes.members.of(act);
      expect([call?.args, more]).toEqual([sent, []]);
      if (succeeds) fakes.members.reply(call!, {});
      else fakes.members.fail(call!);
      expect(await toasts()).toEqual([toast]);
      expect(fakes.members.of('checkFollowed').map((c) => c.args)).toEqual(Array(checks).fill(['me', 'other']));
    });

    it.each([
      ['no follow', { checked: false, extraData: [] }, false, false],
      ['an own follow', { checked: true, extraData: [mine] }, true, true],
      ["only the other's follow", { checked: true, extraData: [theirs] }, true, false],
      ['both ways', { checked: true, extraData: [theirs, mine] }, true, true],
    ])('reads %s from the check', (_case, answer, exists, followed) => {
      const { r, fakes } = relationsOf('me');
      // The first check is the one started by signing in; no follow has been tapped here.
      fakes.members.reply(fakes.members.of('checkFollowed')[0]!, answer);
      expect([r.followExists(), r.followed()]).toEqual([exists, followed]);
    });
  });

  describe('block and report', () => {
    // The check's answer before the tap, whether the block succeeds, what is sent, the toast, the block checks in all.
    it.each([
      ['blocks as the own member and checks again', 'me', { checked: false, extraData: [] }, true, [['me', 'other']], 'Engellendi', 2],
      ['a failed block is not checked again', 'me', { checked: false, extraData: [] }, false, [['me', 'other']], 'Tekrar deneyiniz', 1],
      ['an own block already seen sends nothing', 'me', { checked: true, extraData: [mine] }, true, [], 'Daha önce engellenmiş ve şikayet dilmiş', 1],
      ['a block by the other only still lets the member block', 'me', { checked: true, extraData: [theirs] }, true, [['me', 'other']], 'Engellendi', 2],
      ['signed out, nothing is checked and no blocker is named', null, null, false, [[null, 'other']], 'Tekrar deneyiniz', 0],
    ] as const)('%s', async (_case, me, seen, succeeds, sent, toast, checks) => {
      const { r, fakes, toasts } = relationsOf(me);
      // Signed out there is no check to answer, so that case carries null instead of an answer.
      if (seen) fakes.blocks.reply(fakes.blocks.of('check')[0]!, seen);
      r.block('Engellendi');
      const blocks = fakes.blocks.of('block');
      expect(blocks.map((c) => c.args)).toEqual(sent);
      // When an own block is already known nothing was sent, so there is no call to settle and
      // `succeeds` plays no part.
      if (blocks[0]) {
        if (succeeds) fakes.blocks.reply(blocks[0], {});
        else fakes.blocks.fail(blocks[0]);
      }
      expect(await toasts()).toEqual([toast]);
      expect(fakes.blocks.of('check').map((c) => c.args)).toEqual(Array(checks).fill(['me', 'other']));
    });

    it('takes a block seen on the check after a block, so the next tap sends nothing', async () => {
      const { r, fakes, toasts } = relationsOf('me');
      r.block('Engellendi');
      fakes.blocks.reply(fakes.blocks.of('block')[0]!, {});
      // A successful block does not set the flag by itself. It only starts the second check, and
      // the flag waits for that answer.
      expect(r.blockedBefore()).toBe(false);
      // The sign-in check fails late, after the block. It must leave the flag alone and add no
      // toast, which the list at the end confirms.
      fakes.blocks.fail(fakes.blocks.of('check')[0]!);
      fakes.blocks.reply(fakes.blocks.of('check')[1]!, { checked: true, extraData: [mine] });
      r.block('Engellendi');
      expect(fakes.blocks.of('block')).toHaveLength(1);
      expect(await toasts()).toEqual(['Engellendi', 'Daha önce engellenmiş ve şikayet dilmiş']);
    });
  });

  // The star is counted from 0, so held totals 14 and 4 with star 4 give 14 + 4 + 1 = 19 over 4 +
  // 1 = 5 votes. Missing totals count as 0, which makes a first one-star vote 1 over 1.
  it.each([
    ['a first vote', undefined, undefined, 0, 1, 1],
    ['five stars on held totals', 14, 4, 4, 19, 5],
    ['three stars on zero totals', 0, 0, 2, 3, 1],
  ])('votes %s once, for the shown member, as the new totals', async (_case, rating, ratecount, star, sum, count) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { r, fakes, toasts } = relationsOf('me');
    r.vote(rating, ratecount, star);
    const votes = fakes.members.of('rate');
    expect(votes.map((c) => c.args)).toEqual([['other', sum, count]]);
    fakes.members.fail(votes[0]!);
    // The outcome is only logged.
    expect(await toasts()).toEqual([]);
    // Only the last call is compared because `vote` has already logged the new average before the
    // request was answered.
    expect(log).toHaveBeenLastCalledWith('Oy kaydedilemedi:', undefined);
  });

  describe('contact requests', () => {
    it.each([
      ['an accepted item and one of an unknown type', true, [{ _id: 'i1', type: 'email', status: 'accepted' }, { _id: 'i2', type: 'nope', status: 'pending' }], { email: 'accepted', mobile: 'notSent' }, []],
      ['no request yet', true, [], { email: 'notSent' }, []],
      ['a failed check', false, [], { email: 'notSent' }, ['Tekrar deneyiniz']],
    ])('the check of a personal member fills the table: %s', async (_case, answers, items, expected, shown) => {
      const { r, fakes, toasts } = relationsOf('me', 'personal');
      // Both `signedIn` and `loaded` try this check, but the first attempt stops while no member
      // has loaded, so exactly one call is expected.
      const [check, ...more] = fakes.members.of('checkRequest');
      expect([check?.args, more]).toEqual([['other'], []]);
      if (answers) fakes.members.reply(check!, items);
      else fakes.members.fail(check!);
      expect(r.requests()).toMatchObject(expected);
      // `toMatchObject` ignores extra keys, so the unknown type needs its own assertion that it
      // was not added to the table.
      expect(Object.keys(r.requests())).not.toContain('nope');
      expect(await toasts()).toEqual(shown);
    });

    it.each([
      ['an answered ask is pending', true, 'pending', []],
      ['a failed ask stays unsent', false, 'notSent', ['Tekrar deneyiniz']],
    ])('%s', async (_case, answers, status, shown) => {
      const { r, fakes, toasts } = relationsOf('me', 'personal');
      const asked = r.ask('mobile');
      // `ask` sets this before returning its promise, so it can be read without waiting.
      expect(r.asking()).toBe('mobile');
      const [ask, ...more] = fakes.members.of('sendRequest');
      expect([ask?.args, more]).toEqual([['other', 'mobile'], []]);
      if (answers) fakes.members.reply(ask!, {});
      else fakes.members.fail(ask!);
      await asked;
      expect([r.asking(), r.requests().mobile, r.requests().email]).toEqual([null, status, 'notSent']);
      expect(await toasts()).toEqual(shown);
    });

    // Each pass lets pending work settle and expects exactly one new call, which shows that no ask
    // starts before the previous answer. When a pass finds no new call, `askAll` has run out of
    // types and the loop ends. The request at index 1, 'callvideo', is failed on purpose: it must
    // stay 'notSent' while the later types are still asked.
    it('asks for all types in turn, each after the previous answer, a failure included', async () => {
      const { r, fakes } = relationsOf('me', 'personal');
      const all = r.askAll();
      const asked: RequestType[] = [];
      for (let i = 0; ; i++) {
        await settle();
        const calls = fakes.members.of('sendRequest');
        if (calls.length === i) break;
        expect(calls).toHaveLength(i + 1);
        asked.push(calls[i]!.args[1] as RequestType);
        if (i === 1) fakes.members.fail(calls[i]!);
        else fakes.members.reply(calls[i]!, {});
      }
      await all;
      expect(asked.slice(0, 4)).toEqual(['messaging', 'callvideo', 'callvoice', 'gender']);
      // All 32 types are asked once each. 'all' is a value of `asking` only and must never be sent
      // as a type.
      expect([asked.length, new Set(asked).size, asked.includes('all' as RequestType)]).toEqual([32, 32, false]);
      expect([r.requests().messaging, r.requests().callvideo, r.requests().ok]).toEqual(['pending', 'notSent', 'pending']);
      expect(r.asking()).toBeNull();
    });
  });

  it('ends every request but a vote with the screen, an ask in turn included, and shows nothing after', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { r, fakes, toasts, fixture } = relationsOf('me', 'personal');
    r.follow();
    r.block('Engellendi');
    r.vote(0, 0, 0);
    const all = r.askAll();
    await settle();
    // The calls are copied before the screen goes, and all must still be observed at this point;
    // otherwise finding them unobserved afterwards would prove nothing.
    const calls = [...fakes.members.calls, ...fakes.blocks.calls];
    expect(calls.every((c) => c.answer.observed)).toBe(true);
    fixture.destroy();
    // A vote is only logged: it may finish after the screen is gone.
    expect(calls.filter((c) => c.answer.observed).map((c) => c.method)).toEqual(['rate']);
    // Destroying the screen completes the open ask, which resolves its promise, and `askAll` then
    // sees the destroyed state and stops. Without that completion this await would hang.
    await all;
    expect(fakes.members.of('sendRequest')).toHaveLength(1);
    // Late errors reach no one but the vote, which logs them, so no toast may appear.
    for (const c of calls) c.answer.error(new Error('late'));
    expect(await toasts()).toEqual([]);
  });
});
