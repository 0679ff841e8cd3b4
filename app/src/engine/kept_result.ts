/**
 * A result as the notebook keeps it, and back: the records of the tables it names and the
 * result screen's state, from the kept figures alone (the engine does not run again).
 */
import { categories } from '../classes/datas/Ashreafinalfile';
import { listOstan } from '../classes/datas/citiDataFinal';
import type { DataCatalog } from '../classes/models/catalog';
import type { KeptResult } from '../classes/models/notebook';
import { reportEntries } from '@kelvora/protocol/report';
import { catalogOfLabel, type LoadResult } from './calculate_load';
import type { ResultInputs } from './result_text';

/** What the result screen is opened with, and the category its usage type was chosen from. */
export interface KeptInputs extends ResultInputs {
  categoryName: string;
}

/** A new id for a kept record: 128 random bits in hex (no secure context needed). */
export function newId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The record of a result screen that the engine has just filled. */
export function keptResultOf(
  { city, ostan, karbari, categoryName, masahat, height }: KeptInputs,
  { tr, kw, cfm, mh, recomendTxt }: LoadResult,
  savedAt: number,
): KeptResult {
  return {
    id: newId(),
    savedAt,
    ostan: ostan?.name ?? '',
    city: city.name,
    lah: city.lah,
    categoryName,
    karbari: karbari.name,
    masahat,
    height,
    tr,
    kw,
    cfm,
    mh,
    recomendTxt: [...recomendTxt],
  };
}

/**
 * The table records a kept result names, found by their names as the tables spell them; none
 * when this build's tables no longer hold one of them.
 */
export function keptInputs(kept: KeptResult): KeptInputs | undefined {
  const ostan = listOstan().find((o) => o.name === kept.ostan);
  const city = ostan?.cities.find((c) => c.name === kept.city);
  const category = categories().find((c) => c.name === kept.categoryName);
  const karbari = category?.karbaris.find((k) => k.name === kept.karbari);
  if (!ostan || !city || !karbari) return undefined;
  const { masahat, height, categoryName } = kept;
  return { city, ostan, karbari, categoryName, masahat, height };
}

/** The result screen's state drawn from the kept figures and labels. */
export function keptLoadResult(kept: KeptResult): LoadResult {
  const { tr, kw, cfm, mh } = kept;
  const recomendTxt = [...kept.recomendTxt] as LoadResult['recomendTxt'];
  const recomendImg = recomendTxt
    .map(catalogOfLabel)
    .filter((entry): entry is DataCatalog => entry !== undefined);
  const reportMap = reportEntries({
    city: kept.city,
    karbary: kept.karbari,
    height: kept.height,
    masahat: kept.masahat,
    tr,
    kw,
    cfm,
    mh,
    families: recomendTxt,
  });
  return { tr, kw, cfm, mh, recomendTxt, recomendImg, reportMap };
}
