import { ComingSoon } from '../../ui/ComingSoon';

export default function RegisterScreen() {
  return <ComingSoon title="إنشاء حساب" menu={false} />;
}
