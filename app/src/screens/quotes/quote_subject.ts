/**
 * What a quote request asks about, from a result or a project: its job, place, area, capacity
 * and the catalog's families it recommends.
 */
import { isFamily, type Family } from '@kelvora/protocol';
import type { KeptResult, Project } from '../../classes/models/notebook';
import type { QuoteOf, QuoteSubject } from '../../classes/models/quote';

/** The families of the labels given, each once, in their order: the catalog's alone. */
function familiesOf(labels: readonly string[]): Family[] {
  return [...new Set(labels.filter(isFamily))];
}

export function resultSubject(result: KeptResult): QuoteSubject {
  return {
    job: result.karbari,
    ostan: result.ostan,
    city: result.city,
    area: result.masahat,
    kw: result.kw,
    families: familiesOf(result.recomendTxt),
  };
}

/** A project's rooms together, in the city of its first room (none without rooms). */
export function projectSubject(project: Project): QuoteSubject {
  const first = project.rooms[0]?.result;
  const sum = (pick: (result: KeptResult) => number) =>
    project.rooms.reduce((total, room) => total + pick(room.result), 0);
  return {
    job: project.name,
    ostan: first?.ostan ?? '',
    city: first?.city ?? '',
    area: sum((result) => result.masahat),
    kw: sum((result) => result.kw),
    families: familiesOf(project.rooms.flatMap((room) => room.result.recomendTxt)),
  };
}

export const subjectOf = (of: QuoteOf): QuoteSubject =>
  'result' in of ? resultSubject(of.result) : projectSubject(of.project);
