import type { Page } from '../shell/page';
import { appVersion } from './about/app_version';

/** The article screens the about page links to, by their window names. */
export const ARTICLES = [
  { text: '关于我们', page: 'aboutus_win' },
  { text: '常见问题', page: 'aboutcjwt_win' },
  { text: '软件使用协议', page: 'aboutxieyi_win' },
] as const;

/** "关于我们": logo, name and version, and the three articles. */
export class AboutFrm {
  readonly appVersion = appVersion();

  constructor(private readonly page: Page) {}

  open(article: (typeof ARTICLES)[number]): void {
    this.page.nav.open_window('member', article.page);
  }
}
