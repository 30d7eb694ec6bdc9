import { describe, expect, it } from 'vitest';
import { answerOf } from '../../contract/fixtures';
import { httpError, okBody } from '../platform/fake';
import { useFakeWorld } from '../shell/testing/world';
import { AboutFrm, ARTICLES } from './about_frm';
import { ChangjianwentiFrm } from './changjianwenti_frm';
import { QuestionDetailFrm } from './questionDetail_frm';
import { WodepingjiaFrm } from './wodepingjia_frm';

const COMMENTS = '/dizuzize/personal_center_app/my_comments';
const HELP = '/dizuzize/personal_center_app/help_center';

const h = useFakeWorld({ token: 'tok-1' });

const review = { account_head_portrait: '', account_name: '小**', create_time: '2026-01-05 12:00:00', content: '一般', pic: '', goods_thumb: '', goods_name: '大米' };
const QUESTION = { name: '如何下单？', content: '<p>加入<strong>购物车</strong></p>' };

const startReviews = () => h.start(WodepingjiaFrm, { win: 'wodepingjia_win', frame: 'wodepingjia_frm', address: { dir: 'member', page: 'wodepingjia_frm' } });
const startHelp = () => h.start(ChangjianwentiFrm, { win: 'changjianwenti_win', frame: 'changjianwenti_frm', address: { dir: 'member', page: 'changjianwenti_frm' } });

describe('my reviews and the help questions', () => {
  it('take the reviews of data.page', async () => {
    h.world.http.on(COMMENTS, okBody(answerOf('my_comments_url', { status: 1, msg: '成功', data: { page: { totalRow: 1, list: [review] } } })));
    const { vm, ready } = startReviews();
    await ready;
    expect(vm.datainfo.totalRow).toBe(1);
    expect(vm.datalist).toEqual([review]);
    expect(h.world.http.requests[0].values).toEqual({ token: 'tok-1' });
  });

  it.each([
    ['a refusal', okBody(answerOf('help_center_url', { status: 0, msg: '请先登录' })), okBody(answerOf('my_comments_url', { status: 0, msg: '请先登录' }))],
    ['no answer', httpError('timeout'), httpError('timeout')],
  ])('say nothing on %s and keep what they show', async (_case, helpReply, commentsReply) => {
    h.world.http.queue(HELP, okBody(answerOf('help_center_url', { status: 1, msg: '成功', data: { help_center_list: [QUESTION] } })), helpReply);
    h.world.http.queue(COMMENTS, commentsReply);
    const help = startHelp();
    await help.ready;
    await help.vm.init();
    const reviews = startReviews();
    await reviews.ready;
    expect(help.vm.datalist).toEqual([QUESTION]);
    expect(reviews.vm.datalist).toEqual([]);
    expect(h.toasts()).toEqual([]);
  });

  it.each([
    ['an answer', okBody(answerOf('help_center_url', { status: 1, msg: '成功', data: { help_center_list: [] } })),
      okBody(answerOf('my_comments_url', { status: 1, msg: '成功', data: { page: { totalRow: 0, list: [] } } }))],
    ['a refusal', okBody(answerOf('help_center_url', { status: 0, msg: '请先登录' })), okBody(answerOf('my_comments_url', { status: 0, msg: '请先登录' }))],
    ['no answer', httpError('timeout'), httpError('timeout')],
  ])('show the skeleton until their request ends, whatever ends it: %s', async (_case, helpReply, commentsReply) => {
    h.world.http.on(HELP, helpReply);
    h.world.http.on(COMMENTS, commentsReply);
    const help = startHelp();
    const reviews = startReviews();
    expect([help.vm.waiting, reviews.vm.waiting]).toEqual([true, true]);
    await Promise.all([help.ready, reviews.ready]);
    expect([help.vm.waiting, reviews.vm.waiting]).toEqual([false, false]);
  });

  it.each([
    ['absent', null],
    ['the text "undefined"', 'undefined'],
  ])('with a token %s: "请登录", the login screen, no request', async (_case, token) => {
    h.world.storage.set('token', token);
    await startReviews().ready;
    await startHelp().ready;
    expect(h.toasts()).toEqual(['请登录', '请登录']);
    expect(h.opened()).toEqual(['login_win', 'login_win']);
    expect(h.world.http.requests).toEqual([]);
  });

  it('a question opens its detail with the whole question, which shows it without a request', async () => {
    h.world.http.on(HELP, okBody(answerOf('help_center_url', { status: 1, msg: '成功', data: { help_center_list: [QUESTION] } })));
    const { vm, ready } = startHelp();
    await ready;
    vm.open(vm.datalist[0]);
    const opened = h.world.windows.opened[0];
    expect([opened.page, opened.pageParam]).toEqual([{ dir: 'member', page: 'questionDetail_win' }, { id: QUESTION }]);

    const detail = h.start(QuestionDetailFrm, { win: 'questionDetail_win', frame: 'about_frm', address: { dir: 'member', page: 'questionDetail_frm' }, params: opened.pageParam });
    await detail.ready;
    expect([detail.vm.name, detail.vm.content]).toEqual([QUESTION.name, QUESTION.content]);
    expect(h.world.http.requests).toHaveLength(1);
  });

  it('the about page opens each article window', () => {
    const { vm } = h.start(AboutFrm, { win: 'about_win', frame: 'about_frm', address: { dir: 'member', page: 'about_frm' } });
    ARTICLES.forEach((a) => vm.open(a));
    expect(h.opened()).toEqual(['aboutus_win', 'aboutcjwt_win', 'aboutxieyi_win']);
    expect(vm.appVersion).not.toBe('');
  });
});
