import { ComingSoon } from '../../ui/ComingSoon';

export default function InvoiceScreen() {
  return <ComingSoon title="الفواتير" />;
}
