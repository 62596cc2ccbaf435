import { ComingSoon } from '../../ui/ComingSoon';

export default function PaymentScreen() {
  return <ComingSoon title="طرق الدفع" />;
}
