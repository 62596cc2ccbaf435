import { ComingSoon } from '../../ui/ComingSoon';

export default function LoginScreen() {
  return <ComingSoon title="تسجيل الدخول" menu={false} />;
}
