// The CSS of the toast, the dialogs and the busy layers, loaded with their code. Taken piece by piece
// rather than through 'vant/es/toast/style' and 'vant/es/dialog/style': those
// pull in the icon font (about 45 kB) that no toast or dialog here shows.
import 'vant/es/style/base.css';
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
import 'vant/es/loading/index.css';
import 'vant/es/toast/index.css';
import 'vant/es/button/index.css';
import 'vant/es/action-bar/index.css';
import 'vant/es/action-bar-button/index.css';
import 'vant/es/dialog/index.css';
