import { PlaceholderScreen } from '@/app/PlaceholderScreen';

export default function PaymentHistoryScreen() {
  return <PlaceholderScreen title="Payment History" />;
}
