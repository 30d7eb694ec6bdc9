import type { TabBarOptions } from '../../bridge';
import { darkCounterpart, readableOn } from '../shared/contrast';

export interface TabBarColours {
  background: string;
  divider: string;
  title: string;
  activeTitle: string;
}

/** The tab bar's colours as drawn: in the dark scheme their counterparts, titles always readable. */
export function tabBarColours(o: Pick<TabBarOptions, 'bgColor' | 'dividerColor' | 'color' | 'activeColor'>, dark: boolean): TabBarColours {
  const turn = (c: string) => (dark ? darkCounterpart(c) : c);
  const background = turn(o.bgColor);
  return {
    background,
    divider: turn(o.dividerColor),
    title: readableOn(turn(o.color), background),
    activeTitle: readableOn(turn(o.activeColor), background),
  };
}
