/**
 * @jest-environment node
 */
// The start-up bench's check that the yardstick draws the app's first frame: one pixel off in
// any channel, anywhere, is a difference, and the box must hold every differing pixel.
import { compareFrames, type Frame } from '../bench/pixels';

/** A 4×3 frame, all one grey, with the given pixels set to another RGBA value. */
function frame(changes: [x: number, y: number, rgba: number[]][] = []): Frame {
  const rgba = new Uint8Array(4 * 3 * 4).fill(128);
  for (const [x, y, value] of changes) rgba.set(value, (y * 4 + x) * 4);
  return { width: 4, height: 3, rgba };
}

describe('comparing two frames', () => {
  it('finds none in frames that are the same', () => {
    expect(compareFrames(frame(), frame())).toEqual({ pixels: 0 });
  });

  it.each([
    ['red', [0, 0, [129, 128, 128, 128]]],
    ['green', [3, 0, [128, 127, 128, 128]]],
    ['blue', [0, 2, [128, 128, 0, 128]]],
    ['alpha alone', [3, 2, [128, 128, 128, 255]]],
  ] as [string, [number, number, number[]]][])(
    'counts a pixel that differs in %s, in any corner',
    (_, change) => {
      const [x, y] = change;
      expect(compareFrames(frame(), frame([change]))).toEqual({
        pixels: 1,
        box: { left: x, top: y, right: x, bottom: y },
      });
    },
  );

  it('bounds every differing pixel, whichever row comes first', () => {
    // The leftmost in the last row, the rightmost in the first: the box spans both.
    const b = frame([
      [2, 0, [0, 0, 0, 255]],
      [3, 1, [0, 0, 0, 255]],
      [0, 2, [0, 0, 0, 255]],
    ]);
    expect(compareFrames(frame(), b)).toEqual({
      pixels: 3,
      box: { left: 0, top: 0, right: 3, bottom: 2 },
    });
  });

  it('refuses frames of different sizes', () => {
    expect(() => compareFrames(frame(), { width: 3, height: 4, rgba: new Uint8Array(48) })).toThrow(
      'different sizes',
    );
  });
});
