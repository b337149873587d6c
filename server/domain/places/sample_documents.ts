import { crc32, deflateSync } from 'node:zlib';

// Sample pictures for the demo owner's documents: a card with a header band in one of a
// few tints, a portrait block and text lines, encoded as a PNG (RGB, 8 bits). They are
// uploads of purpose "sample" whose bytes are drawn when served, so the seeds write no files.

type Rgb = readonly [number, number, number];

const TINTS: readonly Rgb[] = [
  [64, 120, 200],
  [90, 150, 110],
  [190, 70, 60],
  [210, 140, 40],
];

interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
  colour: Rgb;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

function png(width: number, height: number, paint: (x: number, y: number) => Rgb): Buffer {
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const at = y * (width * 3 + 1);
    rows[at] = 0; // no filter
    for (let x = 0; x < width; x++) rows.set(paint(x, y), at + 1 + x * 3);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), chunk('IDAT', deflateSync(rows)), chunk('IEND', Buffer.alloc(0))]);
}

/** The sample card of an upload name (its tint chosen by the name). */
export function sampleDocument(name: string): Buffer {
  const tint = TINTS[[...name].reduce((sum, c) => sum + c.charCodeAt(0), 0) % TINTS.length];
  const [width, height] = [360, 228];
  const boxes: Box[] = [
    { x: 0, y: 0, w: width, h: 36, colour: tint },
    { x: 24, y: 60, w: 96, h: 128, colour: [200, 204, 212] },
    ...[0, 1, 2, 3, 4].map((i) => ({ x: 140, y: 66 + i * 26, w: 190 - (i % 2) * 50, h: 10, colour: [150, 156, 168] as Rgb })),
  ];
  const paper: Rgb = [248, 248, 244];
  return png(width, height, (x, y) => boxes.find((b) => x >= b.x && x < b.x + b.w && y >= b.y && y < b.y + b.h)?.colour ?? paper);
}
