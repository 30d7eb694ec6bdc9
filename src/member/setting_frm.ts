import { isNonZero, msgOf, textOf } from '../api/answer';
import { logout } from '../api/logout';
import type { StoredValue } from '../platform/bridge';
import { gate } from '../shell/login_opener';
import type { Page } from '../shell/page';
import { installRefresh } from '../shell/refresh';
import { uploadAvatar } from './avatar_upload';
import { SingleFlight } from '../shell/single_flight';

/** Time between an answered save and the close of the settings window. */
export const SAVE_CLOSE_MS = 500;

const MB = 1024 * 1024;

/** Bytes as megabytes with two decimals. */
export function megabytes(bytes: number): string {
  return (bytes / MB).toFixed(2);
}

/** The settings: avatar, nickname, cache, password change and logout. */
export class SettingFrm {
  token: StoredValue | undefined = '';
  /** cache size in MB, two decimals once measured */
  size: number | string = 0;
  username = '';
  /** the avatar address being edited; empty shows the default picture */
  cover = '';
  file = '';
  /** "保存" takes no second tap before its answer */
  readonly saving = new SingleFlight();

  constructor(private readonly page: Page) {}

  ready(): void {
    const { page } = this;
    this.token = page.store.token();
    // without a login the screen stays empty and installs nothing
    if (!this.check_login()) return;
    void this.measure_cache();
    void this.init();
    installRefresh(page, () => {
      this.token = page.store.token();
      return this.init();
    });
    page.bus.on('exit_account_init', () => this.login_out());
    page.bus.on('init_member_modify', () => void this.member_modify());
  }

  /** The common sense of a missing token, with the toast "请登录" and the login screen. */
  check_login(): boolean {
    return gate(this.page);
  }

  async measure_cache(): Promise<void> {
    try {
      const bytes = await this.page.bridge.device.cacheSize();
      if (bytes !== 0) this.size = megabytes(bytes);
    } catch (err) {
      this.page.log.write('cache size failed', String(err));
    }
  }

  async init(): Promise<void> {
    if (!this.check_login()) return;
    const result = await this.page.api.request('personal_information_url', { token: textOf(this.token) });
    if (!result.answered || !isNonZero(result.body)) return;
    const rec = result.body.data?.rec;
    this.username = textOf(rec?.nick_name);
    this.cover = textOf(rec?.head_portrait);
  }

  async clear_cache(): Promise<void> {
    try {
      await this.page.bridge.device.clearCache();
    } catch (err) {
      // a cache that could not be cleared is not reported as cleared
      this.page.log.write('clear cache failed', String(err));
      return;
    }
    this.size = 0;
    this.page.toast('清除完成');
  }

  /** A new avatar through the single-picture upload; only "保存" stores it. A refused one keeps the avatar shown. */
  async upload_avatar(): Promise<void> {
    const upload = await uploadAvatar(this.page, this);
    if (upload.step === 'stored') this.cover = upload.address;
    else if (upload.step === 'failed') this.page.toast(upload.msg);
  }

  async member_modify(): Promise<void> {
    await this.saving.run(() => this.save());
  }

  private async save(): Promise<void> {
    const { page } = this;
    if (!this.check_login()) return;
    const result = await page.api.request('member_center_app_url', {
      token: textOf(this.token),
      nick_name: this.username,
      head_portrait: this.cover,
    });
    if (!result.answered) return;
    page.toast(msgOf(result.body), 'middle');
    // a refused save keeps the screen, so what the member typed is not lost
    if (!isNonZero(result.body)) return;
    page.bus.send('usercenter_init');
    page.timers.later(SAVE_CLOSE_MS, () => page.nav.close_window('setting_win'));
  }

  change_password(): void {
    this.page.nav.open_window('login', 'chongzhimima_win');
  }

  login_out(): void {
    const { page } = this;
    this.token = null;
    logout({
      store: page.store,
      send: (name) => page.bus.send(name),
      toast: (msg) => page.toast(msg),
      endSession: (token) => void page.api.request('logout_url', { token }),
    });
  }
}
