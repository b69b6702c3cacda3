import { PlaceholderScreen } from '@/app/PlaceholderScreen';

export default function FeeInvoiceScreen() {
  return <PlaceholderScreen title="Fee Invoice" />;
}
