import { ComingSoon } from '../../ui/ComingSoon';

export default function ShippingScreen() {
  return <ComingSoon title="التوصيل" />;
}
