/** What a page shows while its figures are on the way, or when they could not be read. */
const LOADING = 'در حال بارگذاری…';
const FAILED = 'خواندن از سرور نشد. دوباره تلاش کنید.';
const LATER = 'لطفا چند دقیقه دیگر دوباره تلاش کنید';

export function Status({ remote }: { remote: { state: string; word?: string } }) {
  if (remote.state === 'loading') return <p role="status">{LOADING}</p>;
  if (remote.state === 'failed')
    return <p role="alert">{remote.word === 'later' ? LATER : FAILED}</p>;
  return null;
}
