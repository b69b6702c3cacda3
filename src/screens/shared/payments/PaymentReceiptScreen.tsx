import { PlaceholderScreen } from '@/app/PlaceholderScreen';

export default function PaymentReceiptScreen() {
  return <PlaceholderScreen title="Receipt" />;
}
