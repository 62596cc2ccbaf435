import { ComingSoon } from '../../ui/ComingSoon';

export default function RequestPasswordScreen() {
  return <ComingSoon title="استعادة كلمة المرور" menu={false} />;
}
