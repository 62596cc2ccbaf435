import { ComingSoon } from '../../ui/ComingSoon';

export default function WishlistScreen() {
  return <ComingSoon title="المفضلة" />;
}
