import { ComingSoon } from '../../ui/ComingSoon';

export default function RatingScreen() {
  return <ComingSoon title="تقييم التوصيل" />;
}
