import { ComingSoon } from '../../ui/ComingSoon';

export default function MyOrderScreen() {
  return <ComingSoon title="طلباتي" />;
}
