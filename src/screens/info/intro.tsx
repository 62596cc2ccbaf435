import { ComingSoon } from '../../ui/ComingSoon';

export default function IntroScreen() {
  return <ComingSoon title="Novilla" menu={false} />;
}
