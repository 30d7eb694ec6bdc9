// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import CalendarView from './CalendarView.vue';

const picked: string[] = [];
/**
 * Stands in for what the host hands the view: `marks` are the signed days as YYYY-MM-DD, and
 * `pick` records each chosen day in `picked`.
 */
const state = (marks: string[]) => ({ key: 1, rect: { x: 25, y: 200, w: 325, h: 270 }, marks, pick: (d: string) => void picked.push(d) });
const cells = (w: ReturnType<typeof mount>) => w.findAll('[data-day]');

beforeEach(() => {
  // Emptied in place, because the `pick` callbacks hold on to this same array.
  picked.length = 0;
  // Only `Date` is faked. Real timers keep running, so waits that depend on them do not hang.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from zero here: 11 is December, at ten in the morning local time.
  vi.setSystemTime(new Date(2026, 11, 24, 10));
});
afterEach(() => vi.useRealTimers());

describe('the calendar', () => {
  it('draws the month as a grid of week rows, today current and selected, the signed days marked and named', () => {
    const w = mount(CalendarView, { props: { state: state(['2026-12-01', '2026-12-24']) } });
    expect(w.get('h2').text()).toBe('2026年12月');
    const rows = w.findAll('tbody tr');
    // December 2026 starts on a Tuesday: five weeks, seven cells each
    expect(rows.map((r) => r.findAll('td').length)).toEqual([7, 7, 7, 7, 7]);
    // Weeks start on Sunday, so a Tuesday the 1st leaves two blanks. With 31 days that makes 33
    // cells, filled up to 35.
    expect(rows[0].findAll('td').map((c) => c.text())).toEqual(['', '', '1', '2', '3', '4', '5']);
    const marked = w.findAll('.tv-calendar-marked');
    expect(marked.map((c) => c.text())).toEqual(['1', '24']);
    expect(marked[1].attributes()).toMatchObject({ 'aria-current': 'date', 'aria-selected': 'true', tabindex: '0', 'aria-label': '12月24日，今天，已签到' });
    // One day alone is in the tab order; the arrow keys reach the others.
    expect(cells(w).filter((c) => c.attributes('tabindex') === '0')).toHaveLength(1);
    // The current month is the last one that can be shown.
    expect(w.get('[aria-label="下个月"]').attributes('disabled')).toBeDefined();
  });

  it('marks today by its own look, which stays on today when another day is picked', async () => {
    const w = mount(CalendarView, { props: { state: state([]) } });
    const today = () => w.findAll('.tv-calendar__day--today').map((c) => c.text());
    expect(today()).toEqual(['24']);
    // Blank cells carry no `data-day`, so index 2 is the 3rd.
    await cells(w)[2].trigger('click');
    expect(today()).toEqual(['24']);
    expect(w.findAll('.tv-calendar__day--selected').map((c) => c.text())).toEqual(['3']);
  });

  it('picks a day by a tap or by Enter, and the arrow keys move the one focusable day', async () => {
    // Attached to the document because an element outside it cannot become
    // `document.activeElement`.
    const w = mount(CalendarView, { props: { state: state([]) }, attachTo: document.body });
    await cells(w)[2].trigger('click');
    expect(picked).toEqual(['2026-12-03']);
    expect(cells(w)[2].attributes('aria-selected')).toBe('true');
    await cells(w)[2].trigger('keydown', { key: 'ArrowDown' });
    await nextTick();
    // Down moves one week: 3 + 7 = 10.
    expect(document.activeElement?.textContent).toBe('10');
    await cells(w)[9].trigger('keydown', { key: 'Enter' });
    expect(picked).toEqual(['2026-12-03', '2026-12-10']);
    // before the 1st: the month before, on its last days
    await cells(w)[0].trigger('keydown', { key: 'ArrowLeft' });
    await nextTick();
    // The step is counted from the cell that got the key, the 1st, and not from the 10th, which
    // had the focus; one day back is 30 November.
    expect([w.get('h2').text(), document.activeElement?.textContent]).toEqual(['2026年11月', '30']);
    // Takes the attached calendar out of the body again, as the other cases share that document.
    w.unmount();
  });

  it('goes back a month by the arrow or a swipe, no further than a year back', async () => {
    const w = mount(CalendarView, { props: { state: state(['2026-11-30']) } });
    await w.get('[aria-label="上个月"]').trigger('click');
    expect(w.get('h2').text()).toBe('2026年11月');
    expect(w.findAll('.tv-calendar-marked').map((c) => c.text())).toEqual(['30']);
    const root = w.get('.tv-calendar');
    await root.trigger('touchstart', { touches: [{ clientX: 50, clientY: 100 }] });
    // The finger moves 150 px right and only 10 px down, which counts as a swipe to the month
    // before.
    await root.trigger('touchend', { changedTouches: [{ clientX: 200, clientY: 110 }] });
    expect(w.get('h2').text()).toBe('2026年10月');
    // From October 2026, ten clicks reach December 2025; the last two must change nothing.
    for (let i = 0; i < 12; i++) await w.get('[aria-label="上个月"]').trigger('click');
    expect(w.get('h2').text()).toBe('2025年12月');
    expect(w.get('[aria-label="上个月"]').attributes('disabled')).toBeDefined();
  });
});
