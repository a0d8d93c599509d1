/*
 * Checks how catalogue replies become TovChallenge objects and how an upload reply becomes a
 * SubmissionReceipt. Most cases write JSON source text, run it through parseJson and then
 * fromJson, and compare one derived value, so the number reading that depends on source text is
 * exercised too. The time-left cases skip the reply and rebuild a challenge through fromData with
 * a chosen end, measured against a fixed instant.
 */
import { ApiConfig } from '@/config/api_config';
import { parseJson } from '@/lib/json';
import { MalformedReplyError, SubmissionReceipt, TovChallenge } from '@/models/challenge_model';

/** A catalogue object as the service writes it (numbers keep their source text). */
const challengeOf = (json: string): TovChallenge => TovChallenge.fromJson(parseJson(json) as never);

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

describe('a catalogue object', () => {
  // The upper bound is inclusive: 2147483648 is kept and 2147483649 falls back to 0 instead of
  // being clamped. Quoted numbers may carry outer spaces, but a fraction gives 0 even when it is
  // whole in value, as 250.0 is.
  it.each([
    ['250', 250],
    ['"250"', 250],
    ['" 250 "', 250],
    ['"-5"', 0],
    ['2147483648', 2147483648],
    ['2147483649', 0],
    ['9007199254740993', 0],
    ['250.0', 0],
    ['"12.5"', 0],
    ['"250x"', 0],
    ['""', 0],
    ['null', 0],
    ['true', 0],
  ])('reads bounty_points %s as %d', (value, expected) => {
    expect(challengeOf(`{"bounty_points": ${value}}`).bountyPoints).toBe(expected);
  });

  // The flag is compared as text, so 1 and "1" both match while a JSON true becomes "true" and
  // does not.
  it.each([
    ['1', true],
    ['"1"', true],
    ['true', false],
    ['"true"', false],
    ['2', false],
    ['null', false],
  ])('counts is_featured %s as featured: %s', (value, expected) => {
    expect(challengeOf(`{"is_featured": ${value}}`).isFeatured).toBe(expected);
  });

  it('keeps the text form of texts and empties missing or null ones', () => {
    const c = challengeOf('{"title": "Pull-up Ladder", "discipline": null, "window_label": 7, "frequency": true}');
    expect([c.title, c.discipline, c.windowLabel, c.frequency, c.description]).toEqual([
      'Pull-up Ladder',
      '',
      '7',
      'true',
      '',
    ]);
  });

  // A missing title reads as empty text, so the last rule is dropped just like the one with an
  // empty title. The kept rules stay in reply order.
  it('drops rules without a title and keeps a rule whose sub is null', () => {
    const c = challengeOf(
      '{"rules": [{"title": "Full lockout", "sub": "Arms straight"}, {"title": "", "sub": "no title"}, {"title": "Chin over bar", "sub": null}, {"sub": "x"}]}',
    );
    expect(c.rules).toEqual([
      { title: 'Full lockout', detail: 'Arms straight' },
      { title: 'Chin over bar', detail: '' },
    ]);
  });

  it.each([
    ['a rule that is not an object', '{"rules": ["Full lockout"]}'],
    ['rules that are not a list', '{"rules": {"title": "x"}}'],
  ])('fails on %s', (_case, json) => {
    expect(() => challengeOf(json)).toThrow(MalformedReplyError);
  });

  it('has no rules when "rules" is missing or null', () => {
    expect(challengeOf('{}').rules).toEqual([]);
    expect(challengeOf('{"rules": null}').rules).toEqual([]);
  });

  // The comparison with "-" is exact and nothing is trimmed, which is why a dash with spaces
  // around it counts as a prize.
  it.each([
    ['-', false],
    [' - ', true],
    ['', false],
    ['VMR 5,000', true],
  ])('counts the cash prize "%s" as a prize: %s', (cash, expected) => {
    const c = challengeOf(JSON.stringify({ bounty_cash_vmr: cash, bounty_hardware: cash }));
    expect(c.hasCashPrize).toBe(expected);
    expect(c.hasHardwarePrize).toBe(expected);
  });

  // A relative path is appended after a slash, so a leading slash in the path gives two. The
  // upper-case scheme is not taken as an absolute address and is joined to the host like a path.
  it.each([
    ['', null],
    ['https://cdn.example/p.jpg', 'https://cdn.example/p.jpg'],
    ['uploads/p.jpg', `${ApiConfig.serviceHost}/uploads/p.jpg`],
    ['/uploads/p.jpg', `${ApiConfig.serviceHost}//uploads/p.jpg`],
    ['HTTP://x/p.jpg', `${ApiConfig.serviceHost}/HTTP://x/p.jpg`],
  ])('turns image_url "%s" into the poster %s', (path, expected) => {
    expect(challengeOf(JSON.stringify({ image_url: path })).posterUrl).toBe(expected);
  });

  // Texts without a zone are read as local time, so their expected values use the local Date
  // constructor and hold in any time zone. With an offset, 18:30 at +05:00 is 13:30 UTC.
  it.each([
    ['2026-03-10', new Date(2026, 2, 10).getTime()],
    ['2026-03-10 18:30:00', new Date(2026, 2, 10, 18, 30).getTime()],
    ['2026-03-10T18:30:00Z', Date.UTC(2026, 2, 10, 18, 30)],
    ['2026-03-10T18:30:00+05:00', Date.UTC(2026, 2, 10, 13, 30)],
    ['next week', null],
    ['', null],
  ])('reads ends_at "%s"', (text, expected) => {
    expect(challengeOf(JSON.stringify({ ends_at: text })).endsAt).toBe(expected);
  });

  it('survives the trip through navigation params unchanged', () => {
    const c = challengeOf(
      '{"title": "T", "rules": [{"title": "R", "sub": "S"}], "ends_at": "2026-03-10T18:30:00Z", "bounty_points": 250, "is_featured": 1, "image_url": "uploads/p.jpg"}',
    );
    // Going through JSON text proves the data holds only plain values; the poster address is not
    // carried but derived again from imageUrl.
    const back = TovChallenge.fromData(JSON.parse(JSON.stringify(c.toData())));
    expect(back.toData()).toEqual(c.toData());
    expect(back.posterUrl).toBe(c.posterUrl);
  });
});

describe('the time-left label', () => {
  const now = Date.UTC(2026, 0, 1, 12);
  // Null is handled apart because now + null would equal now and read "0m left" instead of an
  // empty label.
  const endingIn = (ms: number | null) =>
    TovChallenge.fromData({ ...challengeOf('{}').toData(), endsAt: ms === null ? null : now + ms });

  // Parts are cut, not rounded: 2 days 30 minutes is 48 whole hours, 48 % 24 is 0, and the minutes
  // are not shown. The sign is tested before any division, so even 1 ms past the end reads
  // "Ended".
  it.each([
    ['no end', '', null],
    ['1 second ago', 'Ended', -1000],
    ['1 ms ago', 'Ended', -1],
    ['exactly now', '0m left', 0],
    ['30 seconds ahead', '0m left', 30_000],
    ['59 minutes 59 seconds ahead', '59m left', 59 * MINUTE + 59_000],
    ['1 hour ahead', '1h 0m left', HOUR],
    ['1 hour 59 minutes 59 seconds ahead', '1h 59m left', HOUR + 59 * MINUTE + 59_000],
    ['23 hours 59 minutes ahead', '23h 59m left', 23 * HOUR + 59 * MINUTE],
    ['2 days 30 minutes ahead', '2d 0h left', 2 * DAY + 30 * MINUTE],
    ['3 days 5 hours 10 minutes ahead', '3d 5h left', 3 * DAY + 5 * HOUR + 10 * MINUTE],
  ])('%s reads "%s"', (_case, label, ms) => {
    expect(endingIn(ms).timeLeftLabel(now)).toBe(label);
  });
});

describe('the receipt', () => {
  it.each([
    ['{"reg_code": "TOV-7Q2K", "category_label": "Calisthenics • Open"}', 'TOV-7Q2K', 'Calisthenics • Open'],
    ['{"reg_code": 48213}', '48213', ''],
    ['{}', '', ''],
  ])('reads %s', (json, code, label) => {
    const receipt = SubmissionReceipt.fromJson(parseJson(json) as never);
    expect([receipt.regCode, receipt.categoryLabel]).toEqual([code, label]);
  });
});
