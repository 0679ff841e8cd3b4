/** The job-title and field-of-study menus of the login and profile screens, one under the other. */
import { jobTitles, studyFields } from '../../classes/data/account_choices';
import { Gap } from '../../classes/data/Gap';
import { MenuField } from './MenuField';

/**
 * The outer spaces are part of the look: OutlinedField keeps them, and they hold the outline off
 * the words.
 */
const WORK_LABEL = ' عنوان شغلی  ';
const RESHTE_LABEL = ' رشته تحصیلی  ';

interface WorkAndStudyFieldsProps {
  work: string;
  reshte: string;
  onWork: (work: string) => void;
  onReshte: (reshte: string) => void;
  w: number;
  /**
   * Sets only the gap between the two menus: 3 % of it, so 800 gives 24.
   */
  h: number;
}

/**
 * Keeps no state: a choice shows only once the caller passes it back as `work` or `reshte`.
 */
export function WorkAndStudyFields({
  work,
  reshte,
  onWork,
  onReshte,
  w,
  h,
}: WorkAndStudyFieldsProps) {
  return (
    <>
      <MenuField label={WORK_LABEL} value={work} options={jobTitles} onChoose={onWork} w={w} />
      <Gap height={h * 0.03} />
      <MenuField
        label={RESHTE_LABEL}
        value={reshte}
        options={studyFields}
        onChoose={onReshte}
        w={w}
      />
    </>
  );
}
