import type { Locator } from '@playwright/test';

/** The network pictures inside `scope` that failed to load: each is a button that tries again. */
export function failedPictures(scope: Locator): Locator {
  return scope.getByRole('button', { name: 'تصویر بارگذاری نشد؛ برای تلاش دوباره لمس کنید' });
}
