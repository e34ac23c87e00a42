import { orderPhotosPage } from '../common/orders/orderPhotos';
import type { PhotoSlot } from '../common/orders/photoSlots';

/** The photo slots of a standard order, top to bottom. */
const SLOTS: readonly PhotoSlot[] = [
  { code: '4', label: '用户点赞' },
  { code: '5', label: '产品全景' },
  { code: '6', label: '安装材料近景' },
  { code: '7', label: '收据' },
  { code: '8', label: '其他' },
];

export default orderPhotosPage(SLOTS);
