import { expect, type Locator, type Page } from '@playwright/test';

/** The name of the button on the result and project screens, and of the dialog it opens. */
export const PROPOSAL = 'پیشنهاد فنی (PDF)';

/** "پیشنهاد فنی (PDF)": the client and the note, the installer the first time, and "ساخت PDF". */
export class ProposalDialog {
  readonly dialog: Locator;
  readonly clientName: Locator;
  readonly note: Locator;
  readonly yourName: Locator;
  readonly yourPhone: Locator;
  readonly make: Locator;

  constructor(readonly page: Page) {
    this.dialog = page.getByRole('dialog', { name: PROPOSAL });
    this.clientName = this.dialog.getByLabel('نام کارفرما');
    this.note = this.dialog.getByLabel('یادداشت برای کارفرما');
    this.yourName = this.dialog.getByLabel('نام شما روی پیشنهاد');
    this.yourPhone = this.dialog.getByLabel('تلفن شما روی پیشنهاد');
    this.make = this.dialog.getByRole('button', { name: 'ساخت PDF' });
  }

  /** Taps the screen's proposal button, expecting the dialog. */
  static async open(page: Page): Promise<ProposalDialog> {
    await page.getByRole('button', { name: PROPOSAL }).click();
    const dialog = new ProposalDialog(page);
    await expect(dialog.dialog).toBeVisible();
    return dialog;
  }
}
