import { crc32, deflateSync } from 'node:zlib';

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * The demo member's avatar, drawn here rather than shipped as a file: a person's outline on a
 * warm round badge, as a PNG of `size` × `size`.
 */
export function demoAvatarPng(size = 120): Buffer {
  const rows: Buffer[] = [];
  const c = size / 2;
  for (let y = 0; y < size; y++) {
    const row = Buffer.alloc(1 + size * 3);
    for (let x = 0; x < size; x++) {
      const dx = x + 0.5 - c;
      const dy = y + 0.5 - c;
      const inBadge = dx * dx + dy * dy <= c * c;
      const head = dx * dx + (dy + size * 0.12) ** 2 <= (size * 0.17) ** 2;
      const shoulders = dy > size * 0.14 && dx * dx + (dy - size * 0.42) ** 2 <= (size * 0.3) ** 2;
      // background, badge with a soft vertical gradient, white figure
      let rgb: [number, number, number] = [255, 244, 236];
      if (inBadge) rgb = [250 - Math.round((y / size) * 30), 120 + Math.round((y / size) * 20), 60];
      if (inBadge && (head || shoulders)) rgb = [255, 255, 255];
      row.set(rgb, 1 + x * 3);
    }
    rows.push(row);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
