import { PlaceholderScreen } from '@/app/PlaceholderScreen';

export default function ExamResultScreen() {
  return <PlaceholderScreen title="Exam Results" />;
}
