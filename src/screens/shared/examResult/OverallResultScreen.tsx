import { PlaceholderScreen } from '@/app/PlaceholderScreen';

export default function OverallResultScreen() {
  return <PlaceholderScreen title="Overall Result" />;
}
