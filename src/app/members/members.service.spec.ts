/*
 * Checks how the member service builds a path and how it turns incomplete or malformed answers
 * into usable values. Each check passes an observable and a response body to the shared `answer`
 * helper, which gives back the requested url and the emitted value. Service and backend are set up
 * anew before each test.
 */
import type { HttpTestingController } from '@angular/common/http/testing';
import { environment } from '../../environments/environment';
import { serviceOverTestingBackend } from '../testing/http-answers';
import { MembersService } from './members.service';

describe('MembersService', () => {
  let service: MembersService;
  let answer: ReturnType<typeof serviceOverTestingBackend<MembersService>>['answer'];
  let backend: HttpTestingController;

  beforeEach(() => {
    const t = serviceOverTestingBackend(MembersService);
    service = t.service;
    answer = t.answer;
    backend = t.backend;
  });
  // Fails a test that leaves a request unmatched.
  afterEach(() => backend.verify());

  it('puts the member id into the path encoded', async () => {
    const { url, value } = await answer(service.profile('../x?y'), { _id: 'm1', name: 'Ali', profilePicture: { _id: 'p', publicPath: null, fileName: '' } });
    expect(url).toBe(`${environment.url}/profile/..%2Fx%3Fy`);
    expect(value.name).toBe('Ali');
  });

  // A string is no record, so the profile fails. An object with just an `_id` is enough to count
  // as a member, and the missing picture is filled in with a null path.
  it('fails a profile answer that is no member, and gives a member without a picture record one', async () => {
    await expect(answer(service.profile('m1'), 'oops')).rejects.toThrow();
    expect((await answer(service.profile('m1'), { _id: 'm1' })).value.profilePicture.publicPath).toBeNull();
  });

  it('reads empty or odd answers as nothing, never as a crash', async () => {
    expect((await answer(service.checkRequest('b'), null)).value).toEqual([]);
    expect((await answer(service.checkRequest('b'), {})).value).toEqual([]);
    expect((await answer(service.checkRequest('b'), { requests: [{ _id: 'i', type: 'email', status: 'pending' }] })).value).toHaveLength(1);
    expect((await answer(service.checkFollowed('a', 'b'), { checked: 'yes' })).value).toEqual({ checked: false, extraData: [] });
    // Only the first entry survives: the second is not a record and the third has no `_id`.
    expect((await answer(service.listRandom(''), { foundedUsers: [{ _id: 'x' }, 'bad', { name: 'no id' }] })).value.map((u) => u._id)).toEqual(['x']);
    expect((await answer(service.listNotification('ziyaret'), {})).value).toEqual([]);
    // The blocked member is null, so the whole row is dropped.
    expect((await answer(service.myBlockedUsers(), { blockedUsers: [{ user1: 'a', user2: null }] })).value).toEqual([]);
    // A request row is kept and completed instead: the missing `requests` becomes an empty list
    // and the sender gains a picture record.
    const [rec] = (await answer(service.myRequests(), [{ _id: 'r', sender: { _id: 's' } }])).value;
    expect([rec!.requests, rec!.sender?.profilePicture.publicPath]).toEqual([[], null]);
  });
});
