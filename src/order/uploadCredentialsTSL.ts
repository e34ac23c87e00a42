import { orderPhotosPage } from '../common/orders/orderPhotos';
import type { PhotoSlot } from '../common/orders/photoSlots';

/** The photo slots of a charging-equipment order, top to bottom. */
const SLOTS: readonly PhotoSlot[] = [
  { code: '61', label: '电源点图' },
  { code: '62', label: '漏电宝华断路器图' },
  { code: '63', label: '接线图' },
  { code: '64', label: '绿灯图' },
  { code: '65', label: '工装图' },
  { code: '69', label: '充电器TSN码图' },
];

export default orderPhotosPage(SLOTS);
