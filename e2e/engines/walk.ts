/**
 * One new user's walk through the app, the same in every engine: login by SMS code, profile
 * and feedback, the catalog to a gallery page, the calculation road from the map's long press
 * to the result, a quote request and the proposal PDF of it, and the notebook that kept them
 * and synced them. Elements are found by role and accessible name, never by structure.
 */
import { mkdirSync } from 'node:fs';
import { MAP_PICTURE_SIZE } from '../../app/src/image_map/geometry';
import { centreOf } from '../pages/MapPage';
import type { EngineDriver, Point } from './driver';
import {
  animationsUnderWay,
  fieldHeights,
  gapBelowAtEnd,
  handedPdfs,
  hintOf,
  loadedPictures,
  locate,
  showsText,
  watchPdfs,
  type Found,
  type HandedPdf,
  type Query,
} from './in_page';

const SCREENSHOTS = new URL('../screenshots/', import.meta.url).pathname;
mkdirSync(SCREENSHOTS, { recursive: true });

/** The longest the walk waits for something to show. */
const WAIT_MS = 15_000;

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** What the walk measured on the way, for the test to check. */
export interface WalkReport {
  /** Requests for the logo while the login screen showed, where the engine tells. */
  logoRequests: number | undefined;
  /** Heights of the phone, job-title and field-of-study outlines on the login screen. */
  loginFields: number[];
  /** The hint under the login screen's phone field, and its room. */
  phoneHint: ReturnType<typeof hintOf>;
  /** Heights of the phone, name, job-title and field-of-study outlines on the profile screen. */
  profileFields: number[];
  /** The result's air flow and capacity texts. */
  figures: string[];
  /** How far the result's lowest button stands above the footer once scrolled to the end. */
  resultBottomGap: number;
  /** The screen's height, for the gap's share. */
  screenHeight: number;
  /** The phone the walk signed in with. */
  phone: string;
  /** The notebook's first row, once its sync line said "همگام شد". */
  notebookRow: string;
  /** The result's proposal as the engine took it, shared or downloaded. */
  proposal: HandedPdf;
}

export class Walk {
  constructor(
    readonly driver: EngineDriver,
    private readonly baseUrl: string,
    private readonly shotPrefix: string,
  ) {}

  /** Waits until the element shows, and gives where it is. */
  async find(query: Query): Promise<Found> {
    const until = Date.now() + WAIT_MS;
    for (;;) {
      const found = await this.driver.run(locate, query);
      if (found) return found;
      if (Date.now() > until) {
        throw new Error(`${this.driver.name}: no ${query.role} "${query.name}" shown`);
      }
      await sleep(100);
    }
  }

  /** Waits until nothing with that role and name shows any more. */
  async gone(query: Query): Promise<void> {
    const until = Date.now() + WAIT_MS;
    while (await this.driver.run(locate, query)) {
      if (Date.now() > until) {
        throw new Error(`${this.driver.name}: ${query.role} "${query.name}" still shown`);
      }
      await sleep(100);
    }
  }

  /** Waits until the page function gives what `done` accepts, and gives it. */
  async poll<A, R>(
    fn: (arg: A) => R | Promise<R>,
    arg: A,
    done: (value: R) => boolean,
  ): Promise<R> {
    const until = Date.now() + WAIT_MS;
    for (;;) {
      const value = await this.driver.run(fn, arg);
      if (done(value)) return value;
      if (Date.now() > until)
        throw new Error(`${this.driver.name}: waited in vain, last ${JSON.stringify(value)}`);
      await sleep(100);
    }
  }

  /** Waits until nothing moves: no screen sliding, no toast or page on its way. */
  async atRest(): Promise<void> {
    await this.poll(animationsUnderWay, null, (count) => count === 0);
  }

  async tap(query: Query): Promise<void> {
    await this.find(query);
    // A target found while its screen slides in is looked up again once it is at rest.
    await this.atRest();
    await this.driver.tap(await this.find(query));
  }

  async fill(label: string, text: string): Promise<void> {
    await this.tap({ role: 'textbox', name: label });
    await this.driver.type(text);
    await this.poll(locate, { role: 'textbox', name: label }, (f) => f?.value === text);
  }

  /** Opens a field's menu and picks the entry. */
  async choose(label: string, option: string): Promise<void> {
    await this.tap({ role: 'button', name: label, prefix: true });
    await this.tap({ role: 'option', name: option });
    await this.find({ role: 'button', name: `${label} ${option}` });
  }

  async shot(name: string): Promise<void> {
    await this.driver.screenshot(`${SCREENSHOTS}${this.shotPrefix}-${name}.png`);
  }

  /** Where a spot of the map picture lies on the screen now. */
  async onMap(spot: Point): Promise<Point> {
    const picture = await this.find({ role: 'img', name: 'نقشه استان های ایران' });
    const left = picture.x - picture.width / 2;
    const top = picture.y - picture.height / 2;
    return {
      x: left + (spot.x / MAP_PICTURE_SIZE.width) * picture.width,
      y: top + (spot.y / MAP_PICTURE_SIZE.height) * picture.height,
    };
  }

  /**
   * The whole walk. `sentCode` reads the login code the service sent to the phone.
   */
  async run(phone: string, sentCode: (phone: string) => Promise<string>): Promise<WalkReport> {
    const { driver } = this;
    await driver.goto(this.baseUrl);

    // Login by SMS code.
    await this.find({ role: 'heading', name: 'ورود' });
    await this.fill('شماره همراه', phone);
    await this.choose('عنوان شغلی', 'طراح');
    await this.choose('رشته تحصیلی', 'مکانیک');
    const loginFields = await driver.run(fieldHeights, [
      'شماره همراه',
      'عنوان شغلی',
      'رشته تحصیلی',
    ]);
    const phoneHint = await driver.run(hintOf, 'شماره همراه');
    await this.shot('1-login');
    const logoRequests = driver.requests?.('logo_black.png');
    await this.tap({ role: 'button', name: 'ورود' });
    await this.find({ role: 'heading', name: 'کد تایید را وارد کنید' });
    await this.fill('کد تایید', await sentCode(phone));
    await this.tap({ role: 'button', name: 'تایید' });
    await this.find({ role: 'button', name: 'محاسبات بار سرمایی' });
    await this.shot('2-home');

    // The profile, edited, then feedback from the home screen.
    await this.tap({ role: 'button', name: 'پروفایل' });
    await this.poll(locate, { role: 'textbox', name: 'شماره تلقن' }, (f) => f?.value === phone);
    const profileFields = await driver.run(fieldHeights, [
      'شماره تلقن',
      'نام',
      'عنوان شغلی',
      'رشته تحصیلی',
    ]);
    await this.fill('نام', 'مریم');
    await this.shot('3-profile');
    await this.tap({ role: 'button', name: 'اعمال تغییرات' });
    await this.find({ role: 'alert', name: 'حساب کاربری با موفقیت ویرایش شد.' });
    await this.tap({ role: 'button', name: 'بازگشت' });
    await this.tap({ role: 'button', name: 'ثبت نظر' });
    await this.fill('متن نظر', 'سلام');
    await this.tap({ role: 'button', name: 'ارسال نظر' });
    await this.find({ role: 'alert', name: 'نظر شما با موفقیت ارسال شد.' });
    await this.shot('4-feedback');
    await this.tap({ role: 'button', name: 'بازگشت' });

    // The catalog to the second page of a gallery.
    await this.tap({ role: 'button', name: 'کاتالوگ محصولات' });
    await this.tap({ role: 'button', name: 'تهویه صنعتی' });
    await this.tap({ role: 'button', name: 'چیلر صنعتی' });
    await this.find({ role: 'heading', name: 'چیلر صنعتی' });
    await this.poll(loadedPictures, 'صفحه های کاتالوگ', (n) => n >= 1);
    await this.tap({ role: 'button', name: 'صفحه بعد' });
    await this.find({ role: 'button', name: 'صفحه قبل' });
    await this.poll(loadedPictures, 'صفحه های کاتالوگ', (n) => n >= 2);
    await this.shot('5-gallery');
    for (let i = 0; i < 3; i++) await this.tap({ role: 'button', name: 'بازگشت' });

    // The road: a long press on Tehran, and the city picked at once after the lift.
    await this.tap({ role: 'button', name: 'محاسبات بار سرمایی' });
    await this.find({ role: 'img', name: 'نقشه استان های ایران' });
    await this.atRest();
    // The finger rests until the long press has opened the list.
    await driver.down(await this.onMap(centreOf('تهران')));
    const tehran = await this.find({ role: 'radio', name: 'تهران' });
    await this.shot('6-cities');
    await driver.up();
    await driver.tap(tehran);
    await this.find({ role: 'list', name: 'کاربری ها' });
    await this.tap({ role: 'button', name: 'مسکونی' });
    await this.tap({ role: 'button', name: 'طبقات' });
    await this.fill('مساحت (متر مربع) :', '100');
    await this.tap({ role: 'button', name: 'محاسبه' });
    const airFlow = await this.find({ role: 'status', name: 'جریان هوا' });
    const capacity = await this.find({ role: 'status', name: 'ظرفیت سرمایش' });
    // The city tapped, not one the lift's click could have picked from under the finger.
    await this.poll(showsText, 'تهران، استان تهران', Boolean);
    await this.shot('7-result');
    const resultBottomGap = await driver.run(gapBelowAtEnd, 'محاسبه جدید');
    await this.shot('8-result-end');
    const { height } = await driver.run(() => ({ height: innerHeight }), null);

    // A quote request of the result's families but one.
    await this.tap({ role: 'button', name: 'درخواست قیمت' });
    await this.tap({ role: 'checkbox', name: 'داکت اسپلیت' });
    await this.shot('8-quote');
    await this.tap({ role: 'button', name: 'فرستادن درخواست' });
    await this.find({ role: 'alert', name: 'درخواست قیمت ثبت شد', prefix: true });

    // The result's proposal, handed to the engine's share sheet or else downloaded. The
    // installer is known from the profile's name, so only the client is asked.
    await driver.run(watchPdfs, null);
    await this.tap({ role: 'button', name: 'پیشنهاد فنی (PDF)' });
    await this.find({ role: 'dialog', name: 'پیشنهاد فنی (PDF)' });
    await this.fill('نام کارفرما', 'خانم احمدی');
    await this.shot('9-proposal');
    await this.tap({ role: 'button', name: 'ساخت PDF' });
    const [proposal] = await this.poll(handedPdfs, null, (pdfs) => pdfs.length > 0);
    if (proposal.via === 'download') {
      await this.find({ role: 'alert', name: 'PDF در پوشه دانلودها ذخیره شد' });
    }

    // The app opened again, to the notebook: the result is kept, and sent to the service.
    await driver.goto(this.baseUrl);
    await this.tap({ role: 'button', name: 'محاسبات من' });
    const row = await this.find({ role: 'listitem', name: 'تهران · طبقات', prefix: true });
    await this.find({ role: 'status', name: 'همگام شد' });
    await this.shot('10-notebook');
    return {
      logoRequests,
      loginFields,
      phoneHint,
      profileFields,
      figures: [airFlow.text, capacity.text],
      resultBottomGap,
      screenHeight: height,
      phone,
      notebookRow: row.text,
      proposal,
    };
  }
}
