/*
 * Pins down the texts and choices of the duel detail screen without rendering it. Most cases build
 * a duel from service-style fields, then ask a rule what a given viewer sees, so they also run
 * through the model's parsing and its choice of stage. The viewer's id matters: '7' is the
 * challenger and '9' the opponent, and the same duel reads differently for each.
 */
import { parseJson, type JsonObject } from '@/lib/json';
import { Duel } from '@/models/duel_model';

import {
  _mb,
  panelFor,
  parseReps,
  rivalTileLabel,
  shortOfPoints,
  showProofs,
  uploadLine,
  versusReps,
  winnerSide,
} from './duel_detail_rules';

/**
 * Goes through JSON text and the model's own parser, so the fields are read the way a record is.
 * The given fields are spread last and so replace a default of the same name.
 */
function duel(fields: Record<string, unknown>): Duel {
  return Duel.fromJson(
    parseJson(
      JSON.stringify({
        id: 8,
        stake_points: 150,
        challenger_id: '7',
        challenger_name: 'Ayesha Khan',
        opponent_id: '9',
        opponent_name: 'Bilal Shah Qureshi',
        ...fields,
      }),
    ) as JsonObject,
    0,
  );
}

describe('the reps typed', () => {
  // The '-1' case passes the digit pattern, which allows a sign, and is turned away by the check
  // for 0 or more. '12.5' and 'twelve' already fail the pattern.
  it.each([
    ['12', 12],
    [' 0 ', 0],
    ['', null],
    ['-1', null],
    ['12.5', null],
    ['twelve', null],
  ])('%p reads %p', (text, reps) => {
    expect(parseReps(text)).toBe(reps);
  });
});

describe('the answer block', () => {
  // Having exactly the stake is enough: 300 against 300 gives no line.
  it.each([
    [250, 'You need 300 PTS to accept. You have 250.'],
    [300, null],
  ])('with %p points against a stake of 300 says %p', (points, line) => {
    expect(shortOfPoints(points, 300)).toBe(line);
  });
});

describe('the upload', () => {
  // 0.998 is 99.8 percent and rounds to 100 while the line still says uploading; the change of
  // wording comes at 0.999.
  it.each([
    [0, 'Uploading 0%  •  keep the app open'],
    [0.5, 'Uploading 50%  •  keep the app open'],
    [0.998, 'Uploading 100%  •  keep the app open'],
    [0.999, 'Processing…'],
    [1, 'Processing…'],
  ])('at %p reads %p', (progress, line) => {
    expect(uploadLine(progress)).toBe(line);
  });

  it('sizes the recording in megabytes with one decimal', () => {
    // An unknown size counts as 0 bytes, and 1,572,864 divided by 1,048,576 is 1.5.
    expect([_mb(15_728_640), _mb(null), _mb(1_572_864)]).toEqual(['15.0 MB', '0.0 MB', '1.5 MB']);
  });
});

describe('the status panel', () => {
  it('doubles the stake for the winner and names the rival', () => {
    // The default stake is 150, so the winner's title shows twice that, 300.
    expect(panelFor(duel({ status: 'COMPLETED', winner_id: '9' }), '9').title).toBe('YOU WON  •  +300 PTS');
    expect(panelFor(duel({ status: 'COMPLETED', winner_id: '9' }), '7').title).toBe('BILAL SHAH QURESHI WON');
    expect(panelFor(duel({ status: 'COMPLETED', winner_id: '9' }), '7').body).toBe(
      'The referee awarded this duel to Bilal Shah Qureshi.',
    );
  });

  it('gives a verdict without a winner its own panel and no winner ring', () => {
    const d = duel({ status: 'COMPLETED', winner_id: '', verdict_summary: '' });
    expect(panelFor(d, '7')).toMatchObject({ title: 'DUEL DECIDED', body: 'The referee has decided this duel.' });
    expect(winnerSide(d, '7')).toBeNull();
    expect(showProofs(d, '7')).toBe(true);
  });

  // A cancelled duel shows the tiles only when at least one side had a video. An active one shows
  // them to viewer 7 once their own video is in, because their stage then moves from uploading to
  // waiting.
  it.each([
    [{ status: 'CANCELLED' }, false],
    [{ status: 'CANCELLED', opponent_video_url: 'v.webm' }, true],
    [{ status: 'DECLINED' }, false],
    [{ status: 'ACTIVE', challenger_video_url: 'v.webm' }, true],
    [{ status: 'ACTIVE' }, false],
  ])('%j shows the proof tiles: %p', (fields, shown) => {
    expect(showProofs(duel(fields), '7')).toBe(shown);
  });

  it('shows reps only once a side has a video or the duel is over', () => {
    expect(versusReps(duel({ status: 'ACTIVE' }), 'challenger')).toBeNull();
    // One video is enough to bring up both lines: the side that has it shows its number, the other
    // a dash.
    const oneIn = duel({ status: 'ACTIVE', opponent_video_url: 'v.webm', opponent_reps: 30 });
    expect([versusReps(oneIn, 'challenger'), versusReps(oneIn, 'opponent')]).toEqual(['— REPS', '30 REPS']);
  });

  it('labels the rival tile with the first word of the name', () => {
    expect(rivalTileLabel('Bilal Shah Qureshi')).toBe('BILAL');
  });
});
