import { PlaceholderScreen } from '@/app/PlaceholderScreen';

export default function ExamResultDetailScreen() {
  return <PlaceholderScreen title="Result Detail" />;
}
