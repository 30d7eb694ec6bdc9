import { showImagePreview } from 'vant/es/image-preview';
// Vant's image-preview style without the icon font: no close icon is shown here.
import 'vant/es/style/base.css';
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
import 'vant/es/loading/index.css';
import 'vant/es/image/index.css';
import 'vant/es/swipe/index.css';
import 'vant/es/swipe-item/index.css';
import 'vant/es/image-preview/index.css';

export function preview(images: string[], startPosition: number): void {
  showImagePreview({ images, startPosition, closeOnPopstate: true, showIndex: images.length > 1 });
}
