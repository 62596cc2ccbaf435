import { ComingSoon } from '../../ui/ComingSoon';

export default function LoginPassScreen() {
  return <ComingSoon title="تسجيل الدخول" menu={false} />;
}
