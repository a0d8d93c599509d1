/*
 * Checks how a duel is read from JSON, which stage each viewer gets, and how the proof countdown
 * runs. The helpers build duels through the real parser with a fixed read time, so the countdown
 * can be tested at exact moments without waiting. In the default duel athlete 7 is the challenger
 * and 9 the opponent; viewer 55 and the empty id stand on neither side. Stage cases vary status,
 * video and winner around that pair.
 */
import { parseJson, type JsonObject } from '@/lib/json';

import { Duel, DuelStage, formatCountdown } from './duel_model';

const T0 = Date.UTC(2026, 0, 10, 12, 0, 0);

/** A duel object as the service writes it, read through the real JSON parser. */
function duel(fields: Record<string, unknown> = {}, fetchedAt = T0): Duel {
  // `fields` is spread last, so a case can override a default. The trip through text gives numbers
  // the form a real reply has.
  const json = parseJson(
    JSON.stringify({
      id: 41,
      duel_code: 'DL-41',
      discipline: 'Plank Hold',
      stake_points: 300,
      status: 'PENDING',
      challenger_id: '7',
      challenger_name: 'Ayesha Khan',
      opponent_id: '9',
      opponent_name: 'Bilal Shah',
      ...fields,
    }),
  ) as JsonObject;
  return Duel.fromJson(json, fetchedAt);
}

/** The same duel with raw JSON text for one key (numbers written as the service wrote them). */
function duelWithRaw(key: string, raw: string): Duel {
  // All keys but this one and the status are missing, so the read also relies on every other field
  // having a fallback.
  return Duel.fromJson(parseJson(`{"${key}": ${raw}, "status": "ACTIVE"}`) as JsonObject, T0);
}

describe('stageFor', () => {
  // [status, viewer, my side has a video, winner, stage]
  it.each([
    ['PENDING', '7', false, '', DuelStage.sentCallout],
    ['PENDING', '9', false, '', DuelStage.incomingCallout],
    ['ACTIVE', '9', false, '', DuelStage.uploadMine],
    ['active', '9', false, '', DuelStage.uploadMine],
    ['ACTIVE', '9', true, '', DuelStage.waitingOpponent],
    ['ACTIVE', '7', true, '', DuelStage.waitingOpponent],
    ['AWAITING_REVIEW', '7', true, '', DuelStage.underReview],
    ['COMPLETED', '7', true, '7', DuelStage.won],
    ['COMPLETED', '7', true, '9', DuelStage.lost],
    ['COMPLETED', '9', true, '', DuelStage.decided],
    ['DECLINED', '9', false, '', DuelStage.declined],
    ['CANCELLED', '9', false, '', DuelStage.cancelled],
    ['EXPIRED', '9', false, '', DuelStage.cancelled],
    // Someone on neither side, signed out included, is never asked to act.
    ['PENDING', '55', false, '', DuelStage.sentCallout],
    ['PENDING', '', false, '', DuelStage.sentCallout],
    ['ACTIVE', '55', false, '', DuelStage.waitingOpponent],
    ['COMPLETED', '', true, '7', DuelStage.decided],
  ])('%s seen by %p (video %p, winner %p) is stage %p', (status, viewer, hasVideo, winner, stage) => {
    // Any viewer other than 7 puts the video on the opponent's side. For 9 that is their own side,
    // which turns an ACTIVE duel from uploadMine into waitingOpponent.
    const videoKey = viewer === '7' ? 'challenger_video_url' : 'opponent_video_url';
    const d = duel({ status, winner_id: winner, ...(hasVideo ? { [videoKey]: 'uploads/p.webm' } : {}) });
    expect(d.stageFor(viewer)).toBe(stage);
    // Only the two stages that ask for an answer or an upload need the viewer, so each row checks
    // `needsMe` too.
    expect(d.needsMe(viewer)).toBe(stage === DuelStage.incomingCallout || stage === DuelStage.uploadMine);
  });

  it('counts only running statuses as unfinished; an unknown one is finished', () => {
    expect(
      ['PENDING', 'ACTIVE', 'AWAITING_REVIEW', 'COMPLETED', 'DECLINED', 'CANCELLED', 'EXPIRED', ''].map(
        (status) => duel({ status }).isFinished,
      ),
    ).toEqual([false, false, false, true, true, true, true, true]);
  });

  it('takes the sides by the viewer: the challenger sees the opponent as rival', () => {
    const d = duel();
    expect(d.me('7').name).toBe('Ayesha Khan');
    expect(d.rival('7').name).toBe('Bilal Shah');
    expect(d.rival('9').name).toBe('Ayesha Khan');
  });
});

describe('reading a duel', () => {
  // Nothing is rounded or cut: the text "12.0" and the number 12.5 both fall to 0.
  it.each([
    ['"12"', 12],
    ['12', 12],
    ['"12.0"', 0],
    ['12.5', 0],
    ['null', 0],
  ])('id %s gives %p, and a stake written the same way too', (raw, value) => {
    expect(duelWithRaw('id', raw).id).toBe(value);
    expect(duelWithRaw('stake_points', raw).stakePoints).toBe(value);
  });

  // Unreadable values give null here, not 0, because 0 would mean a window that has run out while
  // null means no countdown.
  it.each([
    ['3600', 3600],
    ['null', null],
    ['"12.5"', null],
    ['12.5', null],
    ['"90"', 90],
  ])('proof_seconds_left %s gives %p', (raw, value) => {
    expect(duelWithRaw('proof_seconds_left', raw).proofSecondsLeft).toBe(value);
  });

  it('has no countdown when the key is absent', () => {
    expect(duel({ status: 'ACTIVE' }).timeLeft()).toBeNull();
  });

  it('names a side without a name "Athlete"', () => {
    // One name is empty and the other null; both must end in the same fallback.
    const d = duel({ challenger_name: '', opponent_name: null });
    expect([d.challenger.name, d.opponent.name]).toEqual(['Athlete', 'Athlete']);
  });

  it('builds media addresses by the media-path rule', () => {
    const d = duel({ challenger_avatar: 'uploads/a.jpg', opponent_avatar: '', opponent_video_url: 'http://x.example/v.mp4' });
    expect(d.challenger.avatarNetworkUrl).toBe('https://service.toruvan.example/uploads/a.jpg');
    // With no path the avatar gives null, but the video gives an empty text, so callers must test
    // the two differently.
    expect(d.opponent.avatarNetworkUrl).toBeNull();
    expect(d.opponent.playableVideoUrl).toBe('http://x.example/v.mp4');
    expect(d.challenger.playableVideoUrl).toBe('');
  });

  it('survives a trip through route params unchanged', () => {
    const d = duel({ status: 'ACTIVE', proof_seconds_left: 1200, opponent_video_url: 'uploads/v.webm', opponent_reps: 25 });
    // `JSON.parse` returns plain data without getters. `fromRecord` must rebuild both sides as
    // `DuelSide`, or `hasVideo` would be undefined and viewer 9 would be asked to upload again.
    const back = Duel.fromRecord(JSON.parse(JSON.stringify(d.toRecord())));
    expect(back).toEqual(d);
    expect(back.stageFor('9')).toBe(DuelStage.waitingOpponent);
  });
});

describe('the proof countdown', () => {
  it('counts down on the phone clock from when the duel was read, never below zero', () => {
    const d = duel({ status: 'ACTIVE', proof_seconds_left: 90 });
    expect(d.timeLeft(T0)).toBe(90);
    // Elapsed time is cut to whole seconds: 1,999 ms counts as 1, so 90 - 1 = 89. In the next
    // check 90 - 100 is -10, which is held at 0.
    expect(d.timeLeft(T0 + 1_999)).toBe(89);
    expect(d.timeLeft(T0 + 100_000)).toBe(0);
  });

  // Minutes don't roll over into hours: 6000 s is 100 minutes, so that part can grow to three
  // digits.
  it.each([
    [59, '00:59'],
    [0, '00:00'],
    [3599, '59:59'],
    [3600, '60:00'],
    [6000, '100:00'],
  ])('%p seconds read %s', (seconds, text) => {
    expect(formatCountdown(seconds)).toBe(text);
  });
});
