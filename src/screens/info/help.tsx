import { ComingSoon } from '../../ui/ComingSoon';

export default function HelpScreen() {
  return <ComingSoon title="مساعدة" />;
}
