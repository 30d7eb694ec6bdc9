import { h } from 'vue';
import type { PushBackHandler } from '../types';
import { mountOverlay } from './overlay';

export interface ChoiceRow {
  label: string;
  value: string;
}

export interface ChoiceButton<T> {
  label: string;
  value: T;
  primary?: boolean;
}

export interface ChoiceSpec<T> {
  /** data-sim of the overlay, for tests and for people reading the page */
  name: string;
  heading: string;
  /** colour of the heading bar and of the primary button */
  accent: string;
  rows: ChoiceRow[];
  image?: string;
  buttons: ChoiceButton<T>[];
  /** a bottom sheet rather than a whole page */
  sheet?: boolean;
  /** what the back key settles with while the screen is up */
  back?: { value: T } & ChoiceHooks;
}

export interface ChoiceHooks {
  /** the platform's back key, taken while the screen is up */
  pushBackHandler?: PushBackHandler;
  /** told as the screen closes, before the value is settled */
  onClose?: () => void;
}

const panelStyle = (sheet: boolean) => ({
  alignSelf: sheet ? 'flex-end' : 'stretch',
  width: '100%',
  maxWidth: '480px',
  background: 'var(--tv-surface, #fff)',
  color: 'var(--tv-text, #333)',
  display: 'flex',
  flexDirection: 'column',
  borderRadius: sheet ? '12px 12px 0 0' : '0',
  overflow: 'hidden',
});

const buttonStyle = (accent: string, primary: boolean) => ({
  display: 'block',
  width: '100%',
  padding: '12px',
  marginTop: '10px',
  border: primary ? 'none' : '1px solid var(--tv-line, #ddd)',
  borderRadius: '6px',
  background: primary ? accent : 'var(--tv-surface, #fff)',
  color: primary ? '#fff' : 'var(--tv-text, #333)',
  fontSize: '1rem',
  cursor: 'pointer',
});

/** Shows the spec and settles with the value of the one button pressed. */
export function choose<T>(spec: ChoiceSpec<T>): Promise<T> {
  return new Promise((resolve) => {
    let chosen = false;
    let releaseBack = (): void => undefined;
    const pick = (value: T) => {
      if (chosen) return;
      chosen = true;
      releaseBack();
      overlay.close();
      spec.back?.onClose?.();
      resolve(value);
    };
    const overlay = mountOverlay(spec.name, spec.heading, {
      render: () =>
        h('div', { style: panelStyle(spec.sheet ?? false) }, [
          h('div', { style: { background: spec.accent, color: '#fff', padding: '14px 16px', fontSize: '1.0625rem', fontWeight: '600' } }, spec.heading),
          h('div', { style: { padding: '12px 16px', flex: spec.sheet ? '0 0 auto' : '1 1 auto', overflowY: 'auto' } }, [
            spec.image ? h('img', { src: spec.image, alt: '', style: { width: '64px', height: '64px', objectFit: 'cover', borderRadius: '4px' } }) : null,
            ...spec.rows.map((row) =>
              h('div', { style: { display: 'flex', gap: '12px', padding: '8px 0', borderBottom: '1px solid var(--tv-line, #f0f0f0)' } }, [
                h('span', { style: { flex: '0 0 5em', color: 'var(--tv-text-3, #6b6b6b)' } }, row.label),
                h('span', { 'data-row': row.label, style: { flex: '1 1 auto', wordBreak: 'break-all' } }, row.value),
              ]),
            ),
          ]),
          h(
            'div',
            { style: { padding: '6px 16px 16px' } },
            spec.buttons.map((button) =>
              h('button', { type: 'button', style: buttonStyle(spec.accent, button.primary ?? false), onClick: () => pick(button.value) }, button.label),
            ),
          ),
        ]),
    });
    const back = spec.back;
    if (back?.pushBackHandler) releaseBack = back.pushBackHandler(() => pick(back.value));
  });
}
