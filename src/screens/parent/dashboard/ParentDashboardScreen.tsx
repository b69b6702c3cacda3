import { PlaceholderScreen } from '@/app/PlaceholderScreen';

export default function ParentDashboardScreen() {
  return <PlaceholderScreen title="DashBoard" />;
}
