import {
  expect,
  type APIRequestContext,
  type CDPSession,
  type Locator,
  type Page,
} from '@playwright/test';
import polylabel from 'polylabel';
import { maps } from '@kelvora/reference/outlines';
import { MAP_PICTURE_SIZE, parseOutline } from '../../app/src/image_map/geometry';
import { withClockHeld } from '../support/clock';
import { CitysPage } from './CitysPage';
import { FrameFooter, FrameHeader } from './Frame';
import { HomePage } from './HomePage';

/** A point in the map picture's own pixels. */
export interface PictureSpot {
  x: number;
  y: number;
}

/** How long a finger or the mouse rests on the map to count as a long press, with room. */
const HOLD_MS = 800;
/** Page time for the map to come to rest after the fingers lift: its longest glide is 800 ms. */
const REST_MS = 1_000;

/** The spot deepest inside a province's outline (its pole of inaccessibility). */
export function centreOf(province: string): PictureSpot {
  const outline = maps().find((m) => m.name === province);
  if (!outline) throw new Error(`no outline named ${province}`);
  const corners = parseOutline(outline.points).map((p) => [p.x, p.y]);
  const [x, y] = polylabel([corners], 1);
  return { x, y };
}

/** The province map screen: hint, the pan-and-zoom map, header and footer. */
export class MapPage {
  readonly header: FrameHeader;
  readonly footer: FrameFooter;
  readonly hint: Locator;
  readonly picture: Locator;
  private touch: CDPSession | null = null;

  constructor(readonly page: Page) {
    this.header = new FrameHeader(page);
    this.footer = new FrameFooter(page);
    this.hint = page.getByText('لطفا جهت انتخاب استان آن را نگه دارید.', { exact: true });
    this.picture = page.getByRole('img', { name: 'نقشه استان های ایران' });
  }

  /**
   * Signs a new phone in and opens the map from the home screen's calculation tile, with the
   * page's clock installed first, as the gestures need.
   */
  static async open(page: Page, request: APIRequestContext): Promise<MapPage> {
    await page.clock.install();
    const home = await HomePage.open(page, request);
    await home.calcTile.click();
    return new MapPage(page).expectShown();
  }

  async expectShown(): Promise<this> {
    await expect(this.hint).toBeVisible();
    await expect(this.picture).toBeVisible();
    await expect
      .poll(() => this.picture.evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
    return this;
  }

  /** The picture's box on the screen; the gestures below leave the map at rest. */
  async box(): Promise<{ x: number; y: number; width: number; height: number }> {
    return (await this.picture.boundingBox())!;
  }

  /** Where a picture spot is on the screen now, after whatever pan and zoom. */
  async onScreen(spot: PictureSpot): Promise<{ x: number; y: number }> {
    const box = await this.box();
    return {
      x: box.x + (spot.x / MAP_PICTURE_SIZE.width) * box.width,
      y: box.y + (spot.y / MAP_PICTURE_SIZE.height) * box.height,
    };
  }

  /** How wide the picture is on the screen now, in screen pixels. */
  async pictureWidth(): Promise<number> {
    return (await this.box()).width;
  }

  private async cdp(): Promise<CDPSession> {
    this.touch ??= await this.page.context().newCDPSession(this.page);
    return this.touch;
  }

  /**
   * Touches the screen with one finger per point, moves them in ten steps over `ms` of the
   * page's time, and lifts them. The page's clock is held meanwhile, so that the app's press
   * timers see the gesture's own time however slowly the machine runs. Fingers that moved the
   * map then let it glide to rest on the held clock; after still fingers the clock goes on with
   * real time at once, as the click their lift may bring must meet the app's short guard for it.
   */
  async fingers(
    from: { x: number; y: number }[],
    to: { x: number; y: number }[] = from,
    ms = 300,
  ): Promise<void> {
    const cdp = await this.cdp();
    const steps = 10;
    const at = (t: number) =>
      from.map((p, i) => ({
        x: p.x + (to[i].x - p.x) * t,
        y: p.y + (to[i].y - p.y) * t,
        id: i,
      }));
    const moved = from.some((p, i) => p.x !== to[i].x || p.y !== to[i].y);
    await withClockHeld(this.page, async () => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
      for (let i = 1; i <= steps; i++) {
        await this.page.clock.runFor(ms / steps);
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: at(i / steps),
        });
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      if (moved) await this.page.clock.runFor(REST_MS);
    });
  }

  /** Holds one finger still on a picture spot long enough for a long press. */
  async holdAt(spot: PictureSpot, ms = HOLD_MS): Promise<void> {
    const point = await this.onScreen(spot);
    await this.fingers([point], [point], ms);
  }

  /** Taps a picture spot quickly, then lets the long-press time go by with the finger lifted. */
  async tapAt(spot: PictureSpot): Promise<void> {
    const point = await this.onScreen(spot);
    await this.fingers([point], [point], 50);
    await withClockHeld(this.page, () => this.page.clock.runFor(HOLD_MS));
  }

  /** Holds the main mouse button on a picture spot. */
  async holdWithMouseAt(spot: PictureSpot): Promise<void> {
    const { x, y } = await this.onScreen(spot);
    await this.page.mouse.move(x, y);
    await withClockHeld(this.page, async () => {
      await this.page.mouse.down();
      await this.page.clock.runFor(HOLD_MS);
      await this.page.mouse.up();
    });
  }

  /** Presses and holds the middle of a province and waits for its city list. */
  async pressAndHold(province: string): Promise<CitysPage> {
    await this.holdAt(centreOf(province));
    return new CitysPage(this.page, province).expectShown();
  }

  /** Spreads two fingers apart around a picture spot, for longer than a long press takes. */
  async pinchOpen(spot: PictureSpot, spread = 120): Promise<void> {
    const { x, y } = await this.onScreen(spot);
    await this.fingers(
      [
        { x: x - 20, y },
        { x: x + 20, y },
      ],
      [
        { x: x - 20 - spread / 2, y },
        { x: x + 20 + spread / 2, y },
      ],
      HOLD_MS,
    );
  }

  /**
   * Pinches the map open with one finger resting on a picture spot while the other moves away
   * from it, for longer than a long press takes: only the second finger tells it from a press.
   */
  async pinchWithOneFingerStill(spot: PictureSpot, spread = 80): Promise<void> {
    const still = await this.onScreen(spot);
    await this.fingers(
      [still, { x: still.x + 20, y: still.y }],
      [still, { x: still.x + 20 + spread, y: still.y }],
      HOLD_MS,
    );
  }

  /** Drags one finger across the screen by (dx, dy), for longer than a long press takes. */
  async drag(dx: number, dy: number): Promise<void> {
    const box = (await this.page.locator('.react-transform-wrapper').boundingBox())!;
    const start = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await this.fingers([start], [{ x: start.x + dx, y: start.y + dy }], HOLD_MS);
  }
}
