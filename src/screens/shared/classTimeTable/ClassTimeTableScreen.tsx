import { PlaceholderScreen } from '@/app/PlaceholderScreen';

export default function ClassTimeTableScreen() {
  return <PlaceholderScreen title="Class Time Table" />;
}
