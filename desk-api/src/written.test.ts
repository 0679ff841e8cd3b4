/*
 * Checks both ways `feedbackPlace` names a screen: from the result's fields when there is one,
 * else from the page title.
 */
import { describe, expect, it } from 'vitest';
import { feedbackPlace } from './written.ts';

describe('where a feedback text came from', () => {
  it('writes a result page out as its city, usage and figures', () => {
    const place = feedbackPlace({
      page: 'نمایش نتیجه با{calc: true, city: DataCity{…}, device: mobile} ',
      result: {
        city: 'شیراز',
        province: 'فارس',
        type: 'رستوران',
        area: 120,
        height: 3,
        kw: 25,
        tr: 7.11,
        cfm: 3592.5,
        mh: 6103.4,
        families: [],
      },
    });
    // With a result, `page` is ignored, and `mh` and `families` are left out.
    expect(place).toBe(
      'نتیجه محاسبه: شیراز (فارس)، رستوران، ۱۲۰ متر مربع، ارتفاع ۳ متر، ۲۵ کیلووات، ۷٫۱۱ تن تبرید، ۳٬۵۹۲٫۵ CFM',
    );
  });

  it('keeps any other page by its title', () => {
    // The title comes back trimmed of its outer spaces.
    expect(feedbackPlace({ page: ' صفحه اصلی ', result: null })).toBe('صفحه اصلی');
  });
});
