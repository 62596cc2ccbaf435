import { ComingSoon } from '../../ui/ComingSoon';

export default function SearchScreen() {
  return <ComingSoon title="نتائج البحث" />;
}
