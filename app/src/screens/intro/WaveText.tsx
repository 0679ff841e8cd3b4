/** A word whose letters rise and fall in turn, one letter every 300 ms, then a 1-second rest. */
import { useEffect, useRef, type CSSProperties } from 'react';

/** Time the wave spends on each letter. */
export const WAVE_LETTER_MS = 300; // ms
/** Rest after each pass. */
export const WAVE_REST_MS = 1000; // ms

/** One pass over the text plus the rest that follows it. */
export function waveCycleMs(text: string): number {
  return [...text].length * WAVE_LETTER_MS + WAVE_REST_MS;
}

export function WaveText({ text, style }: { text: string; style: CSSProperties }) {
  const letters = [...text];
  const holder = useRef<HTMLHeadingElement>(null);

  useEffect(() => {
    const spans = Array.from(holder.current?.children ?? []) as HTMLElement[];
    const cycle = waveCycleMs(text);
    // Each letter's rise and fall takes its own 300 ms slot of the cycle; the delay puts the
    // slots one after another, and every letter repeats on the same cycle.
    const share = WAVE_LETTER_MS / cycle;
    const animations = spans.map((span, i) =>
      span.animate?.(
        [
          { transform: 'translateY(0)', offset: 0 },
          { transform: 'translateY(-0.35em)', offset: share / 2, easing: 'ease-in' },
          { transform: 'translateY(0)', offset: share },
          { transform: 'translateY(0)', offset: 1 },
        ],
        { duration: cycle, delay: i * WAVE_LETTER_MS, iterations: Infinity, easing: 'linear' },
      ),
    );
    return () => animations.forEach((a) => a?.cancel());
  }, [text]);

  return (
    <h1 ref={holder} dir="ltr" aria-label={text} style={{ margin: 0, ...style }}>
      {letters.map((letter, i) => (
        <span key={i} aria-hidden="true" style={{ display: 'inline-block', whiteSpace: 'pre' }}>
          {letter}
        </span>
      ))}
    </h1>
  );
}
