import type { CDPSession, Page } from '@playwright/test';
import type { MapPage, PictureSpot } from './MapPage';

/**
 * One finger on the map, moved by hand while the page runs on Playwright's controlled clock:
 * the test lets time pass between touching, moving and lifting with `page.clock.runFor`. Each
 * step lets one frame pass too, so that the screen has drawn what the step changed.
 */
const FRAME_MS = 16;

export class MapFinger {
  private cdp: CDPSession | null = null;
  private at = { x: 0, y: 0 };

  constructor(
    readonly page: Page,
    readonly map: MapPage,
  ) {}

  private async send(type: 'touchStart' | 'touchMove' | 'touchEnd'): Promise<void> {
    this.cdp ??= await this.page.context().newCDPSession(this.page);
    const touchPoints = type === 'touchEnd' ? [] : [{ ...this.at, id: 0 }];
    await this.cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
    await this.page.clock.runFor(FRAME_MS);
  }

  async down(spot: PictureSpot): Promise<void> {
    this.at = await this.map.onScreen(spot);
    await this.send('touchStart');
  }

  /** Slides the finger by (dx, dy) screen pixels in a few steps. */
  async move(dx: number, dy: number): Promise<void> {
    const from = this.at;
    for (let i = 1; i <= 4; i++) {
      this.at = { x: from.x + (dx * i) / 4, y: from.y + (dy * i) / 4 };
      await this.send('touchMove');
    }
  }

  async up(): Promise<void> {
    await this.send('touchEnd');
  }
}
