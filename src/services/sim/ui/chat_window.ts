/*
 * Shows a support chat as an overlay that opens with a greeting and answers each message with the
 * same delayed reply. The input feeds the draft, send moves the draft into the list of lines, and
 * a timer appends the answer. All of this state is created in setup, so every opening starts a new
 * conversation. The close button goes through the returned overlay, so the caller's onClose runs
 * whether the person or the code closes the window.
 */
import { defineComponent, h, nextTick, onUnmounted, ref } from 'vue';
import { mountOverlay, type Overlay } from './overlay';

export const CHAT_GREETING = '您好，欢迎咨询Tavoni客服，请问有什么可以帮您？';
export const CHAT_REPLY = '已收到您的消息，客服稍后回复您。';
/** a reply that comes at once reads like an echo, not a person */
export const REPLY_DELAY_MS = 400;

export interface ChatWindowOptions {
  titleColour: string;
  barColour: string;
  onClose(): void;
}

interface Line {
  from: 'agent' | 'member';
  text: string;
}

const bubble = (from: Line['from']) => ({
  alignSelf: from === 'member' ? 'flex-end' : 'flex-start',
  maxWidth: '75%',
  margin: '6px 0',
  padding: '8px 12px',
  borderRadius: '8px',
  background: from === 'member' ? '#95ec69' : '#fff',
  wordBreak: 'break-word',
  whiteSpace: 'pre-wrap',
});

/**
 * The title bar takes its colours from the options once, at opening; changing them later does not
 * redraw an open window.
 */
export function openChatWindow(options: ChatWindowOptions): Overlay {
  const ChatWindow = defineComponent({
    setup() {
      const lines = ref<Line[]>([{ from: 'agent', text: CHAT_GREETING }]);
      const draft = ref('');
      const list = ref<HTMLElement | null>(null);
      // Holds replies still to come. Each message has its own timer, so messages sent at 0 and 100
      // ms are answered at 400 and 500 ms.
      const timers = new Set<ReturnType<typeof setTimeout>>();
      // Without this a reply could still be added after the window has closed.
      onUnmounted(() => timers.forEach(clearTimeout));

      const add = (line: Line) => {
        lines.value.push(line);
        // The new bubble is in the DOM only after Vue's next flush, so measuring scrollHeight
        // earlier would stop short of it. The optional call tolerates elements without a scrollTo
        // method.
        void nextTick(() => list.value?.scrollTo?.({ top: list.value.scrollHeight }));
      };
      const send = () => {
        const text = draft.value.trim();
        // Blank input sends nothing and leaves the draft as typed, while "  hi " goes out as "hi".
        if (!text) return;
        draft.value = '';
        add({ from: 'member', text });
        const timer = setTimeout(() => {
          timers.delete(timer);
          add({ from: 'agent', text: CHAT_REPLY });
        }, REPLY_DELAY_MS);
        timers.add(timer);
      };

      return () =>
        h('div', { style: { width: '100%', maxWidth: '480px', display: 'flex', flexDirection: 'column', background: '#f5f5f5' } }, [
          h('div', { 'data-part': 'title-bar', style: { display: 'flex', alignItems: 'center', padding: '12px 16px', background: options.barColour, color: options.titleColour, borderBottom: '1px solid #e5e5e5' } }, [
            h('span', { 'data-part': 'title', style: { flex: '1 1 auto', fontSize: '17px', fontWeight: '600', color: options.titleColour } }, '在线客服'),
            h('button', { type: 'button', style: { border: 'none', background: 'transparent', color: options.titleColour, fontSize: '15px', cursor: 'pointer' }, onClick: () => overlay.close() }, '关闭'),
          ]),
          h('div', { ref: list, 'data-part': 'lines', style: { flex: '1 1 auto', overflowY: 'auto', display: 'flex', flexDirection: 'column', padding: '8px 12px' } },
            lines.value.map((line) => h('div', { 'data-from': line.from, style: bubble(line.from) }, line.text)),
          ),
          h('form', { style: { display: 'flex', gap: '8px', padding: '8px 12px', background: '#fff' }, onSubmit: (event: Event) => { event.preventDefault(); send(); } }, [
            h('input', {
              value: draft.value,
              placeholder: '请输入消息',
              'aria-label': '消息',
              style: { flex: '1 1 auto', padding: '8px', border: '1px solid #ddd', borderRadius: '4px', fontSize: '15px' },
              // The input's value is bound to the draft, so this must write each keystroke back;
              // clearing the draft in send then empties the field.
              onInput: (event: Event) => { draft.value = (event.target as HTMLInputElement).value; },
            }),
            h('button', { type: 'submit', style: { padding: '8px 14px', border: 'none', borderRadius: '4px', background: '#07c160', color: '#fff', fontSize: '15px' } }, '发送'),
          ]),
        ]);
    },
  });

  const mounted = mountOverlay('chat', '在线客服', ChatWindow);
  // The close button in the component refers to this constant, which is set by the time anyone can
  // click.
  const overlay: Overlay = {
    // Unmounting comes first, so the pending replies are already cancelled when onClose runs.
    close() {
      mounted.close();
      options.onClose();
    },
  };
  return overlay;
}
