/**
 * Configuration of the client. The values come from Vite's environment
 * (`VITE_*`), with defaults that suit the bundled mall server. Keys of the
 * outside services are configuration, never shown on a screen.
 */
function env(name: string, fallback: string): string {
  const value: unknown = (import.meta.env as Record<string, unknown> | undefined)?.[name];
  return typeof value === 'string' && value !== '' ? value : fallback;
}

export interface AppConfig {
  /** scheme and host of the mall server, no trailing slash; empty means the page's own origin */
  base_url: string;
  /** the app's download page, sent as the link of a red-packet share */
  download_url: string;
  /** the 21-character signing constant of the SMS-code requests */
  Base_sign: string;
  wechat_app_id: string;
  meiqia_main_key: string;
  meiqia_second_key: string;
  jpush_key: string;
}

export const config: AppConfig = {
  base_url: env('VITE_BASE_URL', ''),
  // the page the server itself serves, on whatever address the app came from
  download_url: env('VITE_DOWNLOAD_URL', `${typeof location === 'undefined' ? 'http://127.0.0.1:8080' : location.origin}/download`),
  Base_sign: env('VITE_BASE_SIGN', 'tavoni-sms-sign-2026x'),
  wechat_app_id: env('VITE_WECHAT_APP_ID', 'wx0123456789abcdef'),
  meiqia_main_key: env('VITE_MEIQIA_MAIN_KEY', '0123456789abcdef0123456789abcdef'),
  meiqia_second_key: env('VITE_MEIQIA_SECOND_KEY', 'fedcba9876543210fedcba9876543210'),
  jpush_key: env('VITE_JPUSH_KEY', '0123456789abcdef01234567'),
};
