// Two screenshots compared pixel for pixel, as raw RGBA rows of the same size.

export interface Frame {
  width: number;
  height: number;
  /** Four bytes a pixel (red, green, blue, alpha), row by row from the top left. */
  rgba: Uint8Array;
}

export interface FrameDifference {
  /** How many pixels differ in any channel. */
  pixels: number;
  /** The smallest box holding them all (inclusive), when any differ. */
  box?: { left: number; top: number; right: number; bottom: number };
}

export function compareFrames(a: Frame, b: Frame): FrameDifference {
  if (a.width !== b.width || a.height !== b.height)
    throw new Error(`frames of different sizes: ${a.width}×${a.height}, ${b.width}×${b.height}`);
  let pixels = 0;
  let box: FrameDifference['box'];
  for (let y = 0; y < a.height; y++) {
    for (let x = 0; x < a.width; x++) {
      const at = (y * a.width + x) * 4;
      let same = true;
      for (let c = 0; c < 4; c++) if (a.rgba[at + c] !== b.rgba[at + c]) same = false;
      if (same) continue;
      pixels++;
      box = box
        ? {
            left: Math.min(box.left, x),
            top: box.top,
            right: Math.max(box.right, x),
            bottom: y,
          }
        : { left: x, top: y, right: x, bottom: y };
    }
  }
  return box ? { pixels, box } : { pixels };
}
