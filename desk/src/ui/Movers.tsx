/**
 * What moved most in the range against its four-week baseline, each line a link to the
 * calculations it stands for, and the feedback left waiting more than two days.
 */
import type { Mover } from '@kelvora/desk-api';
import { changeOf } from '../flows/changes';
import { hashOf } from '../flows/pages';
import { faInteger, faLetters } from '../flows/persian';

const TITLE = 'بیشترین تغییرها';
const HINT = 'در برابر چهار هفته پیش از این بازه، به همان اندازه';
const NONE = 'چیزی بیش از اندازه معمول جابه‌جا نشد.';
const KIND: Record<Mover['kind'], string> = {
  province: 'استان',
  city: 'شهر',
  category: 'دسته',
  type: 'نوع کاربری',
};
const WAITING = (count: string) => `${count} نظر بیش از دو روز است که رسیدگی نشده`;

/** The mover's own name, with the one it belongs to where that tells it apart. */
function nameOf(mover: Mover): string {
  if (mover.kind === 'city') return `${mover.city} (${faLetters(mover.province ?? '')})`;
  if (mover.kind === 'type') return `${mover.type} (${mover.category})`;
  return faLetters(mover.province ?? mover.category ?? '');
}

interface Props {
  readonly movers: readonly Mover[];
  readonly waitingFeedback: number;
  /** The address of the calculations a mover's filters select, in the range. */
  readonly linkOf: (mover: Mover) => string;
}

export function Movers({ movers, waitingFeedback, linkOf }: Props) {
  return (
    <section className="card movers" aria-labelledby="movers-title" data-testid="movers">
      <h2 id="movers-title">{TITLE}</h2>
      <p className="muted">{HINT}</p>
      {movers.length === 0 && <p>{NONE}</p>}
      <ul>
        {movers.map((mover) => {
          const change = changeOf(mover.count, mover.expected);
          return (
            <li key={linkOf(mover)} data-kind={mover.kind}>
              <a href={linkOf(mover)}>
                {KIND[mover.kind]} {nameOf(mover)}
              </a>{' '}
              <span className={`change change-${change.direction}`}>{change.text}</span>{' '}
              <span className="muted">
                ({faInteger(mover.count)} در برابر {faInteger(Math.round(mover.expected))})
              </span>
            </li>
          );
        })}
        {waitingFeedback > 0 && (
          <li data-kind="feedback">
            <a href={hashOf('feedback', { unhandled: '1' })}>
              {WAITING(faInteger(waitingFeedback))}
            </a>
          </li>
        )}
      </ul>
    </section>
  );
}
