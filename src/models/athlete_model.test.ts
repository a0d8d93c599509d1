/*
 * Pins how loosely typed service replies become athlete models: which values count as numbers,
 * flags and texts, and what stands in when they are missing. Fixtures are mostly JSON text run
 * through `parseJson`, because some rules depend on how a number was written; plain objects serve
 * where only texts matter. The flag rules differ from model to model, so each has its own table.
 * The address tests cover joining relative paths to the service host and telling YouTube links
 * from others.
 */
import { ApiConfig } from '@/config/api_config';
import { parseJson, type JsonObject } from '@/lib/json';

import {
  Athlete,
  FollowPerson,
  isYouTubeUrl,
  MalformedReplyError,
  MyEntry,
  PublicProfile,
} from './athlete_model';

/** Reads JSON text the way replies are read (numbers keep their source text). */
const json = (text: string) => parseJson(text) as JsonObject;
/**
 * Taken from the configuration, so the expected addresses follow a change of host.
 */
const host = ApiConfig.serviceHost;

describe('MyEntry', () => {
  it('reads every field by its own rule', () => {
    const entry = MyEntry.fromJson(
      json(`{"challenge_name":"Farmer Walk","performance_claim":"60 m","status":"shortlisted",
        "status_label":"Verified","judge_score":"8.5","judge_notes":"Clean","points_awarded":"120",
        "coins_awarded":15,"image_url":"img/a.jpg","video_url":"v/a.mp4","thumbnail_url":"",
        "cheers_count":"7","video_available":true,"reg_code":"TOV-1","video_type":"link"}`),
    );
    // `toMatchObject` checks only the fields listed here. The score, points and cheers arrive as
    // texts and must come out as numbers.
    expect(entry).toMatchObject({
      challengeName: 'Farmer Walk',
      performanceClaim: '60 m',
      status: 'shortlisted',
      statusLabel: 'Verified',
      judgeScore: 8.5,
      judgeNotes: 'Clean',
      pointsAwarded: 120,
      coinsAwarded: 15,
      cheersCount: 7,
      videoAvailable: true,
    });
  });

  it('falls back when values are missing or not numbers', () => {
    // A word gives 0, and so does 12.0: whole-number fields go by the source text, and "12.0" is
    // not written as an integer. `JSON.parse` would lose that difference and give 12.
    const entry = MyEntry.fromJson(json('{"judge_score":"high","points_awarded":12.0,"coins_awarded":null}'));
    expect(entry).toMatchObject({
      challengeName: '',
      status: '',
      judgeScore: 0,
      pointsAwarded: 0,
      coinsAwarded: 0,
      cheersCount: 0,
      videoUrl: '',
    });
  });

  // Only JSON false turns the video off. A missing field, the text "false" and 0 all leave it
  // available.
  it.each([
    ['missing', '{}', true],
    ['JSON false', '{"video_available":false}', false],
    ['the text false', '{"video_available":"false"}', true],
    ['0', '{"video_available":0}', true],
  ])('video_available %s gives %s', (_case, text, expected) => {
    expect(MyEntry.fromJson(json(text)).videoAvailable).toBe(expected);
  });

  // The thumbnail comes first and the image is used when it is empty. With both empty the address
  // stays empty and does not become the bare host.
  it.each([
    ['relative thumbnail wins', { thumbnail_url: 't/1.jpg', image_url: 'i/1.jpg' }, `${host}/t/1.jpg`],
    ['empty thumbnail, relative image', { thumbnail_url: '', image_url: 'i/1.jpg' }, `${host}/i/1.jpg`],
    ['absolute image kept', { image_url: 'https://cdn.example.org/1.jpg' }, 'https://cdn.example.org/1.jpg'],
    ['both empty', { thumbnail_url: '', image_url: '' }, ''],
  ])('tile address: %s', (_case, fields, expected) => {
    expect(MyEntry.fromJson(fields).tileImageUrl).toBe(expected);
  });

  it.each([
    ['', ''],
    ['uploads/v.mp4', `${host}/uploads/v.mp4`],
    ['http://media.example.org/v.mp4', 'http://media.example.org/v.mp4'],
  ])('playable address of %j is %j', (videoUrl, expected) => {
    expect(MyEntry.fromJson({ video_url: videoUrl }).playableUrl).toBe(expected);
  });

  // The comparison is exact, letter case included: "shortlisted" is the one status here that
  // counts as verified.
  it.each([
    ['shortlisted', true],
    ['Shortlisted', false],
    ['pending', false],
    ['', false],
  ])('status %j is verified: %s', (status, expected) => {
    expect(MyEntry.fromJson({ status }).isVerified).toBe(expected);
  });
});

describe('isYouTube', () => {
  // The host decides, in any letter case, with or without a port, and with http, https or no
  // scheme. youtube.com is accepted with subdomains at any depth, youtu.be only as it stands.
  it.each([
    ['the www host', 'https://www.youtube.com/watch?v=abc123'],
    ['the bare domain', 'https://youtube.com/shorts/abc123'],
    ['the mobile host', 'https://m.youtube.com/watch?v=abc123'],
    ['another subdomain', 'https://music.youtube.com/watch?v=1'],
    ['a deeper subdomain', 'https://a.b.youtube.com/watch?v=1'],
    ['the short-link host', 'https://youtu.be/abc123'],
    ['the short-link host in capitals', 'https://YOUTU.BE/abc123'],
    ['scheme and host in mixed case', 'HTTPS://WWW.YouTube.COM/watch?v=abc123'],
    ['plain http', 'http://www.youtube.com/watch?v=1'],
    ['plain http in capitals', 'HTTP://youtu.be/abc'],
    ['a port', 'https://youtu.be:443/abc123'],
    ['no path', 'https://youtu.be'],
    ['no scheme', 'youtube.com/watch?v=1'],
    ['no scheme, a subdomain', 'www.youtube.com/watch?v=1'],
    ['no scheme, the short link', 'youtu.be/abc'],
    ['no scheme, a port', 'youtube.com:443/watch?v=1'],
    ['no scheme, slashes only', '//m.youtube.com/watch?v=1'],
    ['blanks around it', '  https://youtu.be/abc  '],
  ])('%s is a YouTube link: %s', (_case, url) => {
    // The getter and the free function are checked with the same address, so they cannot drift
    // apart.
    expect(MyEntry.fromJson({ video_url: url }).isYouTube).toBe(true);
    expect(isYouTubeUrl(url)).toBe(true);
  });

  it.each([
    ['another site naming the domain in its path', 'https://evil.example/youtube.com/watch'],
    ['the domain in the query', 'https://evil.example/?next=https://youtu.be/abc'],
    ['a look-alike host ending in the domain', 'https://notyoutube.com/watch?v=1'],
    ['a look-alike host without a scheme', 'notyoutube.com/watch?v=1'],
    ['the domain as a subdomain of another', 'https://youtube.com.evil.example/watch'],
    ['the domain as a subdomain of another, no scheme', 'youtube.com.evil.example/watch'],
    ['the short-link domain as a subdomain', 'https://youtu.be.evil.example/abc'],
    ['a subdomain of the short-link host', 'https://www.youtu.be/abc'],
    ['credentials hiding the real host', 'https://youtube.com@evil.example/watch'],
    ['credentials without a scheme', 'youtube.com@evil.example/watch'],
    ['a backslash before the real host', 'https://youtube.com\\@evil.example/watch'],
    ['a backslash before the path', 'https://youtube.com\\watch'],
    ['an empty subdomain label', 'https://.youtube.com/watch'],
    ['an intent address', 'intent://www.youtube.com/watch#Intent;scheme=https;end'],
    ['another scheme with slashes', 'ftp://youtube.com/clip'],
    ['a script address', 'javascript:alert(1)//youtube.com'],
    ['the app scheme', 'vnd.youtube:abc123'],
    ['a mail address at the domain', 'mailto:someone@youtube.com'],
    ['https without slashes', 'https:youtube.com/watch'],
    ['the word without the domain ending', 'https://cdn.example.org/youtube/clip.mp4'],
    ['a relative path', 'uploads/youtube.com.mp4'],
    ['empty', ''],
  ])('%s is not: %s', (_case, url) => {
    expect(MyEntry.fromJson({ video_url: url }).isYouTube).toBe(false);
    expect(isYouTubeUrl(url)).toBe(false);
  });
});

describe('PublicProfile', () => {
  // Shared by two tests below, so neither may change it. It mixes numbers, texts, null and JSON
  // booleans on purpose.
  const reply = json(`{"success":true,
    "athlete":{"id":7,"name":"Ayesha","tag":"ayesha pulls&co","is_verified":"1","avatar_url":"a/7.jpg","bio":null},
    "stats":{"followers":"12","hits":3,"points":10.0},
    "hits":[{"challenge_name":"Deadlift","status":"shortlisted"}],
    "is_me":false,"i_follow":true}`);

  it('reads the athlete and stats by their rules', () => {
    const profile = PublicProfile.fromJson(reply);
    // `a` gives text: the number 7 becomes "7", and null or a missing key becomes an empty text.
    expect(profile.a('id')).toBe('7');
    expect(profile.a('bio')).toBe('');
    expect(profile.a('missing')).toBe('');
    // `s` reads whole numbers: "12" and 3 are taken, while 10.0 and a missing key both give 0.
    expect([profile.s('followers'), profile.s('hits'), profile.s('points'), profile.s('missing')]).toEqual([
      12, 3, 0, 0,
    ]);
    expect(profile.isVerified).toBe(true);
    expect(profile.avatarNetworkUrl).toBe(`${host}/a/7.jpg`);
    expect(profile.hits.map((h) => h.challengeName)).toEqual(['Deadlift']);
    expect([profile.isMe, profile.iFollow]).toEqual([false, true]);
    // The tag is percent-encoded; left bare, its & would end the value and start another query
    // parameter.
    expect(profile.pageUrl).toBe(`${host}/athlete.php?tag=ayesha%20pulls%26co`);
  });

  // Half of a surrogate pair makes `encodeURIComponent` throw a URIError. The link is expected to
  // hold U+FFFD in its place, which is EF BF BD in UTF-8.
  it.each([
    ['a high half', 'ayesha\uD83D', 'ayesha%EF%BF%BD'],
    ['a low half', '\uDCAAayesha', '%EF%BF%BDayesha'],
  ])('builds the page link with U+FFFD for a tag holding %s', (_case, tag, encoded) => {
    const profile = PublicProfile.fromJson({ success: true, athlete: { id: '7', tag }, stats: {} });
    expect(profile.pageUrl).toBe(`${ApiConfig.serviceHost}/athlete.php?tag=${encoded}`);
  });

  // On a profile only JSON true means following; 1 and "1" do not. The list rows of `FollowPerson`
  // go by the opposite rule.
  it.each([
    ['JSON true', true, 'true'],
    ['the text 1', false, '"1"'],
    ['the number 1', false, '1'],
  ])('i_follow given as %s reads as %s', (_case, expected, value) => {
    expect(PublicProfile.fromJson(json(`{"athlete":{},"stats":{},"i_follow":${value}}`)).iFollow).toBe(
      expected,
    );
  });

  // An absent avatar address is null here, unlike the empty text `MyEntry` gives for its tile.
  it('has no hits when "hits" is absent, and no address for an empty avatar', () => {
    const profile = PublicProfile.fromJson(json('{"athlete":{"avatar_url":""},"stats":{}}'));
    expect(profile.hits).toEqual([]);
    expect(profile.avatarNetworkUrl).toBeNull();
  });

  // A missing "hits" is fine, but a single hit of the wrong type refuses the whole reply and is
  // not skipped.
  it.each([
    ['no athlete object', '{"stats":{}}'],
    ['stats not an object', '{"athlete":{},"stats":[]}'],
    ['a hit that is not an object', '{"athlete":{},"stats":{},"hits":[1]}'],
  ])('refuses a reply with %s', (_case, text) => {
    // The call is wrapped in a function so that `toThrow` can run it and catch the error.
    expect(() => PublicProfile.fromJson(json(text))).toThrow(MalformedReplyError);
  });

  it('a follow change gives a copy with the new state and count', () => {
    const before = PublicProfile.fromJson(reply);
    // Only the follow state and the follower count change: 12 becomes 11, while hits stays 3.
    const after = before.withFollow(false, 11);
    expect([after.iFollow, after.s('followers'), after.s('hits')]).toEqual([false, 11, 3]);
    // The first profile must keep its values, so a caller can still go back to it after a failed
    // change.
    expect([before.iFollow, before.s('followers')]).toEqual([true, 12]);
  });
});

describe('FollowPerson', () => {
  // List rows carry flags as 1 or "1", and JSON true reads as false here. Sharing one flag reader
  // with `PublicProfile` would break one of the two.
  it.each([
    ['"1"', true],
    ['1', true],
    ['"0"', false],
    ['true', false],
    ['null', false],
  ])('i_follow %s in a list row reads as %s', (value, expected) => {
    // The same value goes into both flags, which pins them to one rule.
    const row = FollowPerson.fromJson(json(`{"id":"5","i_follow":${value},"is_verified":${value}}`));
    expect(row.iFollow).toBe(expected);
    expect(row.isVerified).toBe(expected);
  });

  // A missing id becomes the text "null", not an empty text as in `PublicProfile.a`, so testing it
  // for emptiness does not detect a missing id.
  it('reads texts, with "null" for a missing id', () => {
    const row = FollowPerson.fromJson(
      json('{"name":"Bilal","city":"Islamabad","avatar_url":"https://x.example/b.jpg"}'),
    );
    expect(row).toMatchObject({ id: 'null', name: 'Bilal', tag: '', city: 'Islamabad' });
    expect(row.avatarNetworkUrl).toBe('https://x.example/b.jpg');
    expect(row.withIFollow(true).iFollow).toBe(true);
  });
});

describe('Athlete', () => {
  // An empty path or one starting with "assets/" gives the default picture, and a full address is
  // kept. Other paths are joined to the host with a slash, so one that already starts with a slash
  // ends up with two.
  it.each([
    ['', { kind: 'default' }],
    ['assets/images/logo.png', { kind: 'default' }],
    ['assets/', { kind: 'default' }],
    ['https://cdn.example.org/a.jpg', { kind: 'network', uri: 'https://cdn.example.org/a.jpg' }],
    ['uploads/a.jpg', { kind: 'network', uri: `${host}/uploads/a.jpg` }],
    ['/uploads/a.jpg', { kind: 'network', uri: `${host}//uploads/a.jpg` }],
  ])('avatar path %j gives %j', (avatarUrl, expected) => {
    expect(Athlete.fromApi({ avatar_url: avatarUrl }).avatarProvider).toMatchObject(expected);
  });

  // Coordinates may have fractions, as text or number. Anything unreadable gives null and not 0,
  // since 0 is a real latitude and longitude.
  it.each([
    ['the text 31.5', 31.5, '"31.5"'],
    ['a number', 74.3587, '74.3587'],
    ['empty', null, '""'],
    ['null', null, 'null'],
    ['a word', null, '"north"'],
  ])('lat given as %s reads as %s', (_case, expected, value) => {
    expect(Athlete.fromApi(json(`{"lat":${value},"lng":${value}}`))).toMatchObject({
      lat: expected,
      lng: expected,
    });
  });

  it('reads its fields, the picture always the default', () => {
    const athlete = Athlete.fromApi(
      json('{"id":12,"name":"Sana","points":"450","area":"DHA","tov_code":"X"}'),
    );
    // A missing city or club reads as an empty text, and the text "450" as a number.
    expect(athlete).toMatchObject({ id: '12', name: 'Sana', city: '', club: '', points: 450, area: 'DHA' });
    expect(athlete.image).toBe('assets/images/hero-athlete.jpg');
    expect(Athlete.fromApi({}).id).toBe('null');
  });
});
