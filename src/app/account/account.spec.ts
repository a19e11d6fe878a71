/*
 * Checks the body that the profile editor's values turn into, and how social networks are named
 * and pictured. The cases call the plain functions directly, with no Angular test setup.
 */
import { businessPair, profileRequest } from './profile-request';
import { SOCIAL_NETWORKS, listLabel, networkIcon } from './social-networks';

describe('profile request', () => {
  const filled = { name: 'Ada', mobile: '05', gender: 'female', city: 'Van', birthday: '1990-01-02', bio: '' };

  it('sends the gender of a personal and the stored category of a business account, each with the other null', () => {
    // Each row holds the account type, the stored category and the expected pair; a null
    // expectation means no body at all. An empty or null category must come back just as it was
    // stored.
    const cases: [string | undefined, string | null, Record<string, unknown> | null][] = [
      ['personal', 'cafe', { businessCategory: null, gender: 'female' }],
      ['business', 'cafe', { businessCategory: 'cafe', gender: null }],
      ['business', 'Kitapçı', { businessCategory: 'Kitapçı', gender: null }],
      ['business', '', { businessCategory: '', gender: null }],
      ['business', null, { businessCategory: null, gender: null }],
      ['admin', 'cafe', null],
      [undefined, null, null],
    ];
    for (const [type, stored, expected] of cases) {
      const body = profileRequest(type, { ...filled, ...businessPair(stored) });
      // Type and category stand on both sides so that a failing row names itself.
      expect([type, stored, body && { businessCategory: body.businessCategory, gender: body.gender }]).toEqual([type, stored, expected]);
      if (body) expect(body).toMatchObject({ name: 'Ada', mobile: '05', city: 'Van', birthday: '1990-01-02', bio: '' });
    }
  });

  it('leaves out what the token lacked and keeps what was never filled as null', () => {
    const body = profileRequest('personal', { name: undefined, mobile: null, gender: 'someone', city: 'Yok İl', birthday: undefined, bio: 'x' });
    // Going through JSON drops undefined keys: `name` and `birthday` vanish, while the null
    // `mobile` stays.
    expect(JSON.parse(JSON.stringify(body))).toEqual({ mobile: null, gender: 'someone', city: 'Yok İl', bio: 'x', businessCategory: null });
  });
});

describe('social networks', () => {
  it('offers the 26 keys in order; the list shows the key with a capital and asks for the picture by the key', () => {
    expect(SOCIAL_NETWORKS.length).toBe(26);
    expect([SOCIAL_NETWORKS[0].key, SOCIAL_NETWORKS[13].key, SOCIAL_NETWORKS[25].key]).toEqual(['instagram', 'kakaoTalk', 'other']);
    // The list works from the key, not the form's label, so `qq` gives 'Qq' where the forms show
    // 'QQ'.
    expect(['youtube', 'kakaoTalk', 'qq', 'other'].map(listLabel)).toEqual(['Youtube', 'KakaoTalk', 'Qq', 'Other']);
    expect(networkIcon('kakaoTalk')).toBe('assets/images/socialIcons/kakaoTalk.svg');
  });
});
