/*
 * Turns an order's numeric codes into Arabic labels and, for the status, a badge colour; codes are
 * compared through sameNumber.
 */
import { sameNumber } from '../../services/money';
import type { StatusColor } from '../../ui/StatusBadge';

/** What an order's state is called, and the colour of its badge. Values may come as texts. */
export function statusOfOrder(status: unknown): { label: string; color: StatusColor } {
  if (sameNumber(status, 1)) return { label: 'طلب جديد', color: 'green' };
  if (sameNumber(status, 2)) return { label: 'بانتظار تاكيد المندوب', color: 'golden' };
  if (sameNumber(status, 3)) return { label: 'جاري التوصيل', color: 'golden' };
  if (sameNumber(status, 4)) return { label: 'تم التوصيل', color: 'darkCyan' };
  // Also the answer for a status that matches none of 1 to 4.
  return { label: 'تم استلام الطلب', color: 'darkCyan' };
}

/**
 * Must name the same code as the delivered label above: the order list shows the courier's details
 * by it.
 */
export function isDelivered(status: unknown): boolean {
  return sameNumber(status, 4);
}

/**
 * Any area other than 1 reads as the outskirts.
 */
export function areaLabel(areaId: unknown): string {
  return sameNumber(areaId, 1) ? 'بغداد-مركز المدينة' : 'اطراف بغداد';
}

export function methodLabel(shipmentType: unknown): string {
  return sameNumber(shipmentType, 1) ? 'شحن عادي' : 'شحن مميز';
}
