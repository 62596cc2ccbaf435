import { ComingSoon } from '../../ui/ComingSoon';

export default function CategoriesScreen() {
  return <ComingSoon title="الاقسام" />;
}
