/*
 * Checks the line breaking of wrap with a measure that gives each character 10 px, so no canvas or
 * loaded font is needed and every expected break can be counted by hand. The rows of the table
 * each give a text, a width and the lines expected, and one test body runs them all.
 */
import { describe, expect, it } from 'vitest';
import { wrap } from './result_card';

/** A font in which every character is 10 px wide. */
const measure = { measureText: (text: string) => ({ width: text.length * 10 }) as TextMetrics };
/**
 * The two isolate marks are what WORD looks for to keep a figure whole, and they count in the
 * width: '1.3 T.R OR 4.5 KW' is 17 characters, 190 px with its marks.
 */
const figure = (text: string) => `\u2066${text}\u2069`;

describe('the card wraps its lines', () => {
  it.each([
    {
      what: 'between words, as many to a line as fit',
      text: 'یک دو سه چهار پنج',
      width: 80,
      lines: ['یک دو سه', 'چهار پنج'],
    },
    {
      what: 'never inside a figure with its unit, which moves whole to the next line',
      text: `مغازه (رشت، ۳۳٫۳ متر مربع): ${figure('1.3 T.R OR 4.5 KW')}`,
      width: 350,
      lines: ['مغازه (رشت، ۳۳٫۳ متر مربع):', figure('1.3 T.R OR 4.5 KW')],
    },
    {
      what: 'with what is written against a figure kept with it',
      text: `جمع ${figure('2.9 T.R')}، سه`,
      width: 150,
      lines: [`جمع ${figure('2.9 T.R')}،`, 'سه'],
    },
    {
      what: 'never between a number and its unit',
      text: 'رشت · ۳۳٫۳ متر مربع با ارتفاع ۳٫۵ متر · معتدل',
      width: 330,
      lines: ['رشت · ۳۳٫۳ متر مربع با ارتفاع', '۳٫۵ متر · معتدل'],
    },
    {
      what: 'leaving a word wider than the line on a line of its own',
      text: 'الف بببببببببب ج',
      width: 50,
      lines: ['الف', 'بببببببببب', 'ج'],
    },
    { what: 'into no line when there is no text', text: '', width: 100, lines: [] },
  ])('$what', ({ text, width, lines }) => {
    // A line exactly at the limit stays whole: 'یک دو سه' is 8 characters, so 80 px in a width of
    // 80.
    expect(wrap(measure, text, width)).toEqual(lines);
  });
});
