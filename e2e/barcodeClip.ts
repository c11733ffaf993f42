/**
 * A clip for Chromium's fake camera: printed Code 128 labels shown one after another, as raw
 * frames in the YUV4MPEG2 format Chromium reads (grey: the chroma planes stay neutral).
 */
import { writeFileSync } from 'node:fs';

import bwipjs from 'bwip-js';

const WIDTH = 640;
const HEIGHT = 360;
const MODULE_PX = 3;
const BAR_HEIGHT = 200;
const FPS = 10;

/** The label's modules, bar first, as a row of dark (true) and light pixels, centred. */
function labelRow(text: string): boolean[] {
  const [{ sbs }] = bwipjs.raw('code128', text, {}) as unknown as [{ sbs: number[] }];
  const modules: boolean[] = [];
  sbs.forEach((width, index) => {
    for (let i = 0; i < width; i += 1) modules.push(index % 2 === 0);
  });
  const row = new Array<boolean>(WIDTH).fill(false);
  const start = Math.floor((WIDTH - modules.length * MODULE_PX) / 2);
  if (start < 10 * MODULE_PX) throw new Error(`label ${text} is too long for the frame`);
  modules.forEach((dark, m) => {
    for (let x = 0; x < MODULE_PX; x += 1) row[start + m * MODULE_PX + x] = dark;
  });
  return row;
}

function frame(text: string | null): Buffer {
  const luma = Buffer.alloc(WIDTH * HEIGHT, 235);
  if (text !== null) {
    const row = labelRow(text);
    const top = Math.floor((HEIGHT - BAR_HEIGHT) / 2);
    for (let y = top; y < top + BAR_HEIGHT; y += 1) {
      row.forEach((dark, x) => {
        if (dark) luma[y * WIDTH + x] = 16;
      });
    }
  }
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  return Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
}

/** Writes the clip: each label (null for an empty frame) held for `frames` frames, in order. */
export function writeBarcodeClip(path: string, labels: (string | null)[], frames = 8): void {
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F${FPS}:1 Ip A1:1 C420jpeg\n`);
  const body = labels.flatMap((label) => {
    const shown = frame(label);
    return new Array<Buffer>(frames).fill(shown);
  });
  writeFileSync(path, Buffer.concat([header, ...body]));
}
