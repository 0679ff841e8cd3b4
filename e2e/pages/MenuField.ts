import { expect, type Locator, type Page } from '@playwright/test';

/** A read-only field of the account screens whose value is chosen from a menu. */
export class MenuField {
  readonly button: Locator;
  readonly menu: Locator;

  constructor(
    readonly page: Page,
    readonly label: string,
  ) {
    this.button = page.getByRole('button', { name: new RegExp(`^${label}`) });
    this.menu = page.getByRole('listbox', { name: label });
  }

  /** The value shown in the field. */
  async value(): Promise<string> {
    return (await this.button.textContent())?.trim() ?? '';
  }

  async open(): Promise<Locator> {
    await this.button.click();
    await expect(this.menu).toBeVisible();
    return this.menu;
  }

  /** Opens the menu and picks the entry by a tap. */
  async choose(option: string): Promise<void> {
    const menu = await this.open();
    await menu.getByRole('option', { name: option, exact: true }).click();
    await expect(this.menu).toHaveCount(0);
    await expect(this.button).toHaveAccessibleName(`${this.label} ${option}`);
  }
}
