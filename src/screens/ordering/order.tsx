import { ComingSoon } from '../../ui/ComingSoon';

export default function OrderScreen() {
  return <ComingSoon title="تفاصيل الطلب" />;
}
