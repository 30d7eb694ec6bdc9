import { createApp } from 'vue';
import App from './App.vue';
import { request } from './api';
import { startSession } from './start';
import { SCREENS } from './screens';
import { innerPath, locate } from './parts/router';
import './parts/console.css';

// the session and the first screen's code are asked for together, before anything is drawn
startSession(request('session_show'));
locate(SCREENS, innerPath(location.pathname)).screen?.load().catch(() => undefined);

createApp(App).mount('#console');
