import { shown } from './CaptionValueRow';
import { ListRowCard } from './ListRowCard';
import { ViewButton } from './SquareButton';

/** A list row of an exam: its title, "<start> - <end>" below, and a "View" named after the title. */
export function ExamRowCard({ title, startDate, endDate, onView }: { title: unknown; startDate: unknown; endDate: unknown; onView: () => void }) {
  return (
    <ListRowCard title={title} subtitle={`${shown(startDate)} - ${shown(endDate)}`}>
      <ViewButton accessibilityLabel={`View ${shown(title)}`} onPress={onView} />
    </ListRowCard>
  );
}
