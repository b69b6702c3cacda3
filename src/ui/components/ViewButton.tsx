import { Pressable, Text } from 'react-native';

import { VIEW } from '@/ui/labels';
import { commonStyle } from '@/ui/kit/styles';

/** The square "View" button of list rows. */
export function ViewButton({ onPress, color }: { onPress: () => void; color?: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[commonStyle.viewButtonOuterStyle, commonStyle.viewButtonStyle, color ? { backgroundColor: color } : null]}
    >
      <Text style={{ color: '#fff', fontWeight: 'bold' }}>{VIEW}</Text>
    </Pressable>
  );
}
