import { ComingSoon } from '../../ui/ComingSoon';

export default function AddressScreen() {
  return <ComingSoon title="العنوان" />;
}
