export { GOODS_PLACEHOLDER, pictureOf } from '../../ui/pictures';
