import { ComingSoon } from '../../ui/ComingSoon';

export default function WalletScreen() {
  return <ComingSoon title="المحفظة" />;
}
