import { ComingSoon } from '../../ui/ComingSoon';

export default function BrandsScreen() {
  return <ComingSoon title="الماركات" />;
}
