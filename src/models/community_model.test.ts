/*
 * Checks how replies of the community endpoint become models, and which fallback each field takes
 * when its value is absent or mistyped. Most cases run a short JSON text through the shared
 * parser, so numbers reach `fromJson` in the parser's own form; a few pass plain objects, where
 * the values are texts. The list and detail readers drop stray entries but throw when a list has
 * another type. The detail cases also fix which source wins when the reply disagrees with itself
 * about membership.
 */
import { ApiConfig } from '@/config/api_config';
import { parseJson, type JsonObject } from '@/lib/json';

import {
  Community,
  CommunityDetail,
  CommunityList,
  CommunityPost,
  MalformedCommunityReply,
} from './community_model';

/** Reads a reply text as the transport would (lossless numbers and all). */
const json = (text: string) => parseJson(text) as JsonObject;

describe('CommunityList', () => {
  // A value that isn't a whole number takes the default instead of being rounded: 12.5 gives 500,
  // not 12 or 13. The text "300" is read just like the number.
  it.each([
    ['absent', '{}', 500],
    ['a word', '{"min_points": "many"}', 500],
    ['a fraction', '{"min_points": 12.5}', 500],
    ['the text 300', '{"min_points": "300"}', 300],
    ['the number 300', '{"min_points": 300}', 300],
  ])('reads min_points %s as %p', (_case, text, minPoints) => {
    expect(CommunityList.fromJson(json(text)).minPoints).toBe(minPoints);
  });

  it('reads absent and null lists as empty and skips entries that are not objects', () => {
    // The filter runs before `Community.fromJson`, so "x", 4 and null are dropped and only the
    // object with id 1 is read.
    const list = CommunityList.fromJson(
      json('{"communities": [{"id": 1, "name": "A"}, "x", 4, null], "my_requests": null}'),
    );
    expect(list.communities.map((c) => c.name)).toEqual(['A']);
    expect(list.myRequests).toEqual([]);
  });

  it('refuses a list value of another type', () => {
    // An object is neither null nor an array, so it throws instead of passing for an empty list.
    expect(() => CommunityList.fromJson(json('{"communities": {"id": 1}}'))).toThrow(MalformedCommunityReply);
    expect(() => CommunityList.fromJson(json('{"my_requests": "none"}'))).toThrow(MalformedCommunityReply);
  });

  it('reads a request with the status as it comes', () => {
    const [request] = CommunityList.fromJson(
      json('{"my_requests": [{"id": 9, "name": "DHA Crew", "city": "Lahore", "status": "on_hold"}]}'),
    ).myRequests;
    // The reply's id 9 isn't kept: `toEqual` would fail on an extra field of the request.
    expect(request).toEqual({ name: 'DHA Crew', city: 'Lahore', status: 'on_hold' });
  });
});

describe('Community', () => {
  // The fallback key counts only when "members" is absent or null. In the third case the text "3"
  // beats the number 7.
  it.each([
    ['"joined_count" alone', '{"joined_count": 7}', 7],
    ['"members" null and "joined_count"', '{"members": null, "joined_count": 7}', 7],
    ['"members" over "joined_count"', '{"members": "3", "joined_count": 7}', 3],
    ['neither', '{}', 0],
  ])('reads members from %s', (_case, text, members) => {
    expect(Community.fromJson(json(text)).members).toBe(members);
  });

  it('reads its fields, a missing id as "null" and only JSON true as joined', () => {
    // "joined" is the text "true" here, which reads as false. The athlete count comes from the
    // second key because "city_athletes" is absent.
    expect(Community.fromJson(json('{"city_athletes_count": "12", "joined": "true"}'))).toMatchObject({
      id: 'null',
      name: '',
      cityAthletes: 12,
      joined: false,
      lastPostAt: null,
    });
    const c = Community.fromJson(json('{"id": 5, "joined": true, "last_post_at": "2026-03-03 09:05:00"}'));
    expect(c.id).toBe('5');
    expect(c.joined).toBe(true);
    // Months count from 0, so 2 is March. The local `Date` constructor keeps this true in whatever
    // time zone the tests run.
    expect(c.lastPostAt).toBe(new Date(2026, 2, 3, 9, 5).getTime());
  });

  it('joins with one more member', () => {
    const joined = Community.fromJson(json('{"id": "c1", "members": 4}')).withJoin();
    expect([joined.members, joined.joined]).toEqual([5, true]);
  });
});

describe('CommunityPost', () => {
  // Unlike an id, which falls back to 0, an unreadable duration stays null, so an unknown length
  // can't be taken for a zero one.
  it.each([
    ['absent', '{}', null],
    ['the text 4200', '{"media_duration_ms": "4200"}', 4200],
    ['a fraction', '{"media_duration_ms": 4200.5}', null],
  ])('reads media_duration_ms %s', (_case, text, duration) => {
    expect(CommunityPost.fromJson(json(text)).mediaDurationMs).toBe(duration);
  });

  it.each([
    ['empty', '', null],
    ['relative', 'uploads/a.jpg', `${ApiConfig.serviceHost}/uploads/a.jpg`],
    ['full', 'https://cdn.example/a.jpg', 'https://cdn.example/a.jpg'],
  ])('makes an %s avatar path an address', (_case, path, url) => {
    expect(CommunityPost.fromJson({ avatar_url: path }).avatarUrl).toBe(url);
  });

  it('reads an instant with a zone on the phone clock and a zone-less time as local', () => {
    // The trailing Z fixes the instant, hence `Date.UTC`; the zone-less text below is compared
    // with a local `Date` instead.
    expect(CommunityPost.fromJson({ created_at: '2026-03-03T04:05:00Z' }).createdAt).toBe(
      Date.UTC(2026, 2, 3, 4, 5),
    );
    expect(CommunityPost.fromJson({ created_at: '2026-03-03 09:05:00' }).createdAt).toBe(
      new Date(2026, 2, 3, 9, 5).getTime(),
    );
    expect(CommunityPost.fromJson({ created_at: 'yesterday' }).createdAt).toBeNull();
  });

  // The same word "Photo" is hidden or shown depending only on the media type: without one, it is
  // text to show.
  it.each([
    ['"Photo" with a media type', { media_type: 'image', media_url: 'u/a.jpg', text: 'Photo' }, ''],
    ['"Voice note" with a media type', { media_type: 'audio', media_url: 'u/a.m4a', text: 'Voice note' }, ''],
    [
      'a caption with a media type',
      { media_type: 'image', media_url: 'u/a.jpg', text: 'Leg day' },
      'Leg day',
    ],
    ['"Photo" without a media type', { text: 'Photo' }, 'Photo'],
  ])('shows the text of %s', (_case, fields, text) => {
    expect(CommunityPost.fromJson(fields).shownText).toBe(text);
  });
});

describe('CommunityDetail', () => {
  // `extra` is spliced in right after the members array, so it must be empty or start with a
  // comma. The rows disagree with the community object on purpose: it claims 40 members, while A
  // is joined twice, B once, C not at all, and the last entry is no object.
  const reply = (extra: string) =>
    json(`{
      "community": {"id": "c1", "name": "Iron", "members": 40, "joined": true},
      "members": [
        {"id": "A", "name": "Ann", "tag": "ann", "joined": true, "verified": true, "lat": "31.5", "lng": 74.3},
        {"id": "B", "name": "Bo", "joined": true},
        {"id": "A", "name": "Ann", "joined": true},
        {"id": "C", "name": "Cy", "joined": false},
        "not a row"
      ]${extra}
    }`);

  it('counts each joined row once, whatever the community object says', () => {
    const detail = CommunityDetail.fromJson(reply(', "is_member": true'));
    expect([...detail.memberIds]).toEqual(['A', 'B']);
    // The rows keep the repeated A and the unjoined C; only `memberIds` removes duplicates and
    // filters.
    expect(detail.members.map((m) => m.id)).toEqual(['A', 'B', 'A', 'C']);
    expect(detail.members[0]).toMatchObject({ name: 'Ann', lat: 31.5, lng: 74.3 });
    // The set size, 2, replaces the stored 40 because it is written after the community's own
    // fields are spread.
    expect(detail.community.members).toBe(2);
    expect([detail.isMember, detail.community.joined]).toEqual([true, true]);
  });

  it('is not a member without "is_member", even when the community says joined', () => {
    const detail = CommunityDetail.fromJson(reply(''));
    expect([detail.isMember, detail.community.joined]).toEqual([false, false]);
  });

  it('keeps the posts that are objects, oldest first as given', () => {
    const detail = CommunityDetail.fromJson(reply(', "posts": [{"id": 5}, "text", 7, {"id": "6"}]'));
    expect(detail.posts.map((p) => p.id)).toEqual([5, 6]);
  });

  it('refuses a reply without its community', () => {
    // The empty members list is valid, so the missing community alone causes the error.
    expect(() => CommunityDetail.fromJson(json('{"members": []}'))).toThrow(MalformedCommunityReply);
  });
});
