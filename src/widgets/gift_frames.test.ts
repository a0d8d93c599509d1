/*
 * Checks the sprite sheet arithmetic with worked values, from elapsed time to frame position, from
 * position to the two blended cells, and from cell to pixels.
 */
import { _src, frameLayers, framePosition } from './gift_frames';

describe('the sprite sheet frame maths', () => {
  // For example 2.55 / 5 x 32 = 16.32. A full loop wraps to 0, and a loop of 0 s gives 0 instead
  // of a division by zero.
  it.each([
    [0, 5, 0],
    [2.5, 5, 16],
    [2.55, 5, 16.32],
    [5, 5, 0],
    [7.5, 5, 16],
    [1.5, 3, 16],
    [1, 0, 0],
  ])('%d s of a %d s loop is frame position %d', (elapsed, loop, frame) => {
    expect(framePosition(elapsed, loop)).toBeCloseTo(frame, 6);
  });

  it.each([
    [16.0, { lower: 16, upper: 17, upperOpacity: 0 }],
    [16.005, { lower: 16, upper: 17, upperOpacity: 0 }],
    [16.32, { lower: 16, upper: 17, upperOpacity: 0.32 }],
    [31.5, { lower: 31, upper: 0, upperOpacity: 0.5 }],
    [0.02, { lower: 0, upper: 1, upperOpacity: 0.02 }],
  ])('frame position %d draws %j', (frame, layers) => {
    const drawn = frameLayers(frame);
    expect([drawn.lower, drawn.upper]).toEqual([layers.lower, layers.upper]);
    expect(drawn.upperOpacity).toBeCloseTo(layers.upperOpacity, 6);
  });

  // Cell 13 is column 5 of row 1, hence 5 x 256 = 1280 and 256.
  it.each([
    [0, 0, 0],
    [7, 1792, 0],
    [8, 0, 256],
    [13, 1280, 256],
    [31, 1792, 768],
  ])('cell %d comes from (%d, %d), 256 square', (i, left, top) => {
    expect(_src(i)).toEqual({ left, top, width: 256, height: 256 });
  });
});
