/*
 * Checks reportText on a small hand-made map, without the engine: pairs follow the map's insertion
 * order, and an empty value keeps its key and colon.
 */
import { describe, expect, it } from 'vitest';
import { reportText } from './report_text';

describe('reportText', () => {
  it('writes the entries in order, unquoted, an empty value leaving nothing after its colon', () => {
    const map = new Map([
      ['calc', 'true'],
      ['city', 'تهران'],
      ['recomendTxt3', 'چیلر اسکرال'],
      ['recomendTxt4', ''],
      ['device', 'mobile'],
    ]);
    expect(reportText(map)).toBe(
      '{calc: true, city: تهران, recomendTxt3: چیلر اسکرال, recomendTxt4: , device: mobile}',
    );
  });
});
