import { createApp, type Component } from 'vue';

/** Above every window, frame, toast and dialog of the app. */
export const OVERLAY_Z_INDEX = 100000;

export interface Overlay {
  close(): void;
}

/** A full-screen layer of its own, outside the app's window stack. */
export function mountOverlay(name: string, label: string, component: Component): Overlay {
  const root = document.createElement('div');
  root.dataset.sim = name;
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-modal', 'true');
  root.setAttribute('aria-label', label);
  Object.assign(root.style, {
    position: 'fixed',
    inset: '0',
    zIndex: String(OVERLAY_Z_INDEX),
    display: 'flex',
    justifyContent: 'center',
    background: 'rgba(0, 0, 0, 0.5)',
    fontFamily: 'system-ui, -apple-system, "PingFang SC", sans-serif',
    fontSize: '15px',
    color: '#333',
  });
  document.body.append(root);
  const app = createApp(component);
  app.mount(root);
  let open = true;
  return {
    close() {
      if (!open) return;
      open = false;
      app.unmount();
      root.remove();
    },
  };
}
