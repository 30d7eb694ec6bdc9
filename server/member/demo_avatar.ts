import { crc32, deflateSync } from 'node:zlib';

type Rgb = [number, number, number];

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/** A PNG of `w` × `h` whose pixels `paint` decides. */
function png(w: number, h: number, paint: (x: number, y: number) => Rgb): Buffer {
  const rows: Buffer[] = [];
  for (let y = 0; y < h; y++) {
    const row = Buffer.alloc(1 + w * 3);
    for (let x = 0; x < w; x++) row.set(paint(x, y), 1 + x * 3);
    rows.push(row);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * The demo member's avatar, drawn here rather than shipped as a file: a person's outline on a
 * warm round badge, as a PNG of `size` × `size`.
 */
export function demoAvatarPng(size = 120): Buffer {
  const c = size / 2;
  return png(size, size, (x, y) => {
    const dx = x + 0.5 - c;
    const dy = y + 0.5 - c;
    const inBadge = dx * dx + dy * dy <= c * c;
    const head = dx * dx + (dy + size * 0.12) ** 2 <= (size * 0.17) ** 2;
    const shoulders = dy > size * 0.14 && dx * dx + (dy - size * 0.42) ** 2 <= (size * 0.3) ** 2;
    if (inBadge && (head || shoulders)) return [255, 255, 255];
    if (inBadge) return [250 - Math.round((y / size) * 30), 120 + Math.round((y / size) * 20), 60];
    return [255, 244, 236];
  });
}

/** A demo shop picture: a shop front with an awning in `rgb` over a soft ground, `size` square. */
export function demoShopPng(rgb: Rgb, size = 160): Buffer {
  return png(size, size, (x, y) => {
    const awning = y > size * 0.2 && y < size * 0.38 && x > size * 0.12 && x < size * 0.88;
    const stripe = Math.floor((x / size) * 8) % 2 === 0;
    const front = y >= size * 0.38 && y < size * 0.82 && x > size * 0.18 && x < size * 0.82;
    const door = front && x > size * 0.42 && x < size * 0.58 && y > size * 0.55;
    if (awning) return stripe ? rgb : [255, 255, 255];
    if (door) return [120, 90, 70];
    if (front) return [250, 240, 225];
    const shade = Math.round((y / size) * 25);
    return [236 - shade, 242 - shade, 246 - shade];
  });
}
