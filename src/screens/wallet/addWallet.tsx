import { ComingSoon } from '../../ui/ComingSoon';

export default function AddWalletScreen() {
  return <ComingSoon title="شحن الرصيد" />;
}
