/** The footer's five link icons, in the order they are shown from left to right. */
import { INSTAGRAM_URL, WEBSITE_URL, WHATSAPP_URL } from '../settings';

/** One link icon: its picture, its kind word (tooltip, and the choice of action) and its link. */
export interface Social {
  readonly image: string;
  readonly name: string;
  readonly url: string;
}

let list: readonly Social[] | null = null;

/** Built on first read and never changed. The profile and feedback links open screens instead. */
export function socials(): readonly Social[] {
  list ??= Object.freeze([
    { image: 'assets/image/whatsapp.png', name: 'whatsapp', url: WHATSAPP_URL },
    { image: 'assets/image/instagram.png', name: 'instagram page', url: INSTAGRAM_URL },
    { image: 'assets/image/web.png', name: 'website', url: WEBSITE_URL },
    { image: 'assets/image/user.png', name: 'profile', url: WEBSITE_URL },
    { image: 'assets/image/writing.gif', name: 'talk', url: WEBSITE_URL },
  ]);
  return list;
}
