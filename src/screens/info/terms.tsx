import { ComingSoon } from '../../ui/ComingSoon';

export default function TermsScreen() {
  return <ComingSoon title="الشروط و الاحكام" />;
}
