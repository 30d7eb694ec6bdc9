/*
 * Checks that the signature is the MD5 of phone and constant joined without a separator, using
 * fixed vectors and a digest recomputed with Node's own crypto.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { smsSign } from './sign';
import { config } from './config';

describe('smsSign', () => {
  it('is the MD5 of the phone followed by the constant, as lowercase hex', () => {
    // the published test vector of MD5
    expect(smsSign('The quick brown fox ', 'jumps over the lazy dog')).toBe('9e107d9d372bb6826bd81d3542a419d6');
    expect(smsSign('', '')).toBe('d41d8cd98f00b204e9800998ecf8427e');
  });

  it('signs with the configured constant of 21 characters by default', () => {
    expect(config.Base_sign).toHaveLength(21);
    const expected = createHash('md5').update(`13812345678${config.Base_sign}`).digest('hex');
    expect(smsSign('13812345678')).toBe(expected);
    // A phone that differs in its last digit alone must change the digest.
    expect(smsSign('13812345679')).not.toBe(expected);
  });
});
