/** The app's version as the build states it (`VITE_APP_VERSION`); the package's own otherwise. */
export function appVersion(env: Record<string, unknown> | undefined = import.meta.env as Record<string, unknown> | undefined): string {
  const value = env?.VITE_APP_VERSION;
  return typeof value === 'string' && value !== '' ? value : FALLBACK_VERSION;
}

export const FALLBACK_VERSION = '1.0.0';
