import { ComingSoon } from '../../ui/ComingSoon';

export default function SingleCatScreen() {
  return <ComingSoon title="المنتجات" />;
}
