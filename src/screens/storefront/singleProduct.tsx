import { ComingSoon } from '../../ui/ComingSoon';

export default function SingleProductScreen() {
  return <ComingSoon title="المنتج" />;
}
