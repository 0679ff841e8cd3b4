/**
 * Persian and mixed text turned into lines of glyphs, as a PDF writes them: the bidirectional
 * algorithm splits a paragraph into runs of one direction, HarfBuzz shapes each run (joining
 * forms, ligatures, marks, kerning), the words are broken into lines no wider than asked, and
 * each line's runs are put in the order they are seen, left to right. Every glyph keeps the
 * characters it stands for, so that a reader copies the words in their reading order.
 */
import bidiFactory from 'bidi-js';
import type { Buffer as HbBuffer, Font as HbFont } from 'harfbuzzjs';

/** What shaping needs of HarfBuzz: its font and a way to a new buffer, given by the loader. */
export interface ShapingFont {
  readonly font: HbFont;
  readonly newBuffer: () => HbBuffer;
  readonly shape: (buffer: HbBuffer) => void;
  /** Font units in an em: positions below are in these units. */
  readonly unitsPerEm: number;
  readonly ascender: number;
  /** Below the baseline, as a negative number. */
  readonly descender: number;
}

/** A glyph on a line: where its pen stands from the line's left end, and what it shows. */
export interface PlacedGlyph {
  readonly gid: number;
  /** Pen position from the line's left end, in font units. */
  readonly x: number;
  /** Offsets from the pen HarfBuzz asks for (marks), in font units. */
  readonly dx: number;
  readonly dy: number;
  /**
   * The characters the glyph stands for, in reading order: one letter, a ligature's letters,
   * or an empty text for a further glyph of the same character.
   */
  readonly text: string;
  /** Part of a right-to-left run. */
  readonly rtl: boolean;
}

export interface Line {
  /** Left to right, as drawn. */
  readonly glyphs: readonly PlacedGlyph[];
  /** In font units. */
  readonly width: number;
}

export type Direction = 'rtl' | 'ltr';

const bidi = bidiFactory();

// HarfBuzz's direction and cluster level values: RTL and LTR, and one cluster per character, so
// that a mark gets a cluster of its own and the letter under it keeps its plain text.
const HB_LTR = 4;
const HB_RTL = 5;
const MONOTONE_CHARACTERS = 1;

interface ShapedGlyph {
  gid: number;
  cluster: number;
  advance: number;
  dx: number;
  dy: number;
  text: string;
}

interface Run {
  start: number;
  end: number;
  level: number;
  /** In HarfBuzz's order, which is the visual one for either direction. */
  glyphs: ShapedGlyph[];
}

/** Spans of one embedding level, in logical order. */
function levelRuns(levels: Uint8Array, length: number): Omit<Run, 'glyphs'>[] {
  const runs: Omit<Run, 'glyphs'>[] = [];
  let start = 0;
  for (let i = 1; i <= length; i++) {
    if (i === length || levels[i] !== levels[start]) {
      runs.push({ start, end: i, level: levels[start] });
      start = i;
    }
  }
  return runs;
}

function shapeRun(face: ShapingFont, text: string, run: Omit<Run, 'glyphs'>): Run {
  const buffer = face.newBuffer();
  // The whole paragraph goes in as context, so that letters join across a change of direction
  // as they would in the paragraph; only the run is shaped.
  buffer.addText(text, run.start, run.end - run.start);
  buffer.setDirection(run.level % 2 === 1 ? HB_RTL : HB_LTR);
  buffer.setClusterLevel(MONOTONE_CHARACTERS);
  buffer.guessSegmentProperties();
  face.shape(buffer);
  const infos = buffer.getGlyphInfos();
  const positions = buffer.getGlyphPositions();
  const starts = [...new Set(infos.map((info) => info.cluster))].sort((a, b) => a - b);
  const next = new Map(starts.map((start, i) => [start, starts[i + 1] ?? run.end]));
  const named = new Set<number>();
  const glyphs = infos.map((info, i) => {
    const first = !named.has(info.cluster);
    named.add(info.cluster);
    return {
      gid: info.codepoint,
      cluster: info.cluster,
      advance: positions[i].xAdvance,
      dx: positions[i].xOffset,
      dy: positions[i].yOffset,
      text: first ? text.slice(info.cluster, next.get(info.cluster)) : '',
    };
  });
  return { ...run, glyphs };
}

/**
 * The runs of a line in the order they are seen: for each level k from the highest down to the
 * lowest odd one, every stretch of runs at k or above is reversed.
 */
function visualOrder<T extends { level: number }>(runs: T[]): T[] {
  const order = [...runs];
  const highest = Math.max(...order.map((run) => run.level));
  const lowestOdd = Math.min(...order.map((run) => run.level + (run.level % 2 === 0 ? 1 : 0)));
  for (let level = highest; level >= lowestOdd; level--) {
    for (let i = 0; i < order.length; i++) {
      if (order[i].level < level) continue;
      let j = i;
      while (j + 1 < order.length && order[j + 1].level >= level) j++;
      order.splice(i, j - i + 1, ...order.slice(i, j + 1).reverse());
      i = j;
    }
  }
  return order;
}

/**
 * Where each line begins and ends in the text, its end spaces left out: greedy, between words,
 * a word wider than a line cut between characters where it reaches the edge.
 */
function lineSpans(text: string, advance: number[], maxWidth: number): [number, number][] {
  const width = (start: number, end: number) => {
    let sum = 0;
    for (let i = start; i < end; i++) sum += advance[i];
    return sum;
  };
  const spans: [number, number][] = [];
  let lineStart = -1;
  let lineEnd = 0;
  for (const word of text.matchAll(/[^ ]+/g)) {
    const [start, end] = [word.index, word.index + word[0].length];
    if (lineStart < 0) lineStart = start;
    else if (width(lineStart, end) > maxWidth) {
      spans.push([lineStart, lineEnd]);
      lineStart = start;
    }
    while (width(lineStart, end) > maxWidth) {
      // The last place before the edge where a character (not a mark or a ligature's tail) begins.
      let cut = lineStart + 1;
      for (let i = lineStart + 1; i < end && width(lineStart, i) <= maxWidth; i++) {
        if (advance[i] !== 0) cut = i;
      }
      spans.push([lineStart, cut]);
      lineStart = cut;
    }
    lineEnd = end;
  }
  if (lineStart >= 0) spans.push([lineStart, lineEnd]);
  return spans;
}

/**
 * A paragraph in lines no wider than `maxWidth` font units, read in the given direction. Line
 * breaks come between words; a line keeps none of the spaces at its end.
 */
export function shapeParagraph(
  face: ShapingFont,
  text: string,
  direction: Direction,
  maxWidth = Infinity,
): Line[] {
  const { levels } = bidi.getEmbeddingLevels(text, direction);
  const runs = levelRuns(levels, text.length).map((run) => shapeRun(face, text, run));
  const advance = new Array<number>(text.length).fill(0);
  for (const glyph of runs.flatMap((run) => run.glyphs)) advance[glyph.cluster] += glyph.advance;
  const spans = lineSpans(text, advance, maxWidth);
  if (spans.length === 0) return [{ glyphs: [], width: 0 }];
  return spans.map(([start, end]) => {
    const pieces = runs
      .filter((run) => run.start < end && run.end > start)
      .map((run) => ({
        level: run.level,
        rtl: run.level % 2 === 1,
        glyphs: run.glyphs.filter((g) => g.cluster >= start && g.cluster < end),
      }));
    const glyphs: PlacedGlyph[] = [];
    let x = 0;
    for (const piece of visualOrder(pieces)) {
      for (const g of piece.glyphs) {
        glyphs.push({ gid: g.gid, x, dx: g.dx, dy: g.dy, text: g.text, rtl: piece.rtl });
        x += g.advance;
      }
    }
    return { glyphs, width: x };
  });
}
