import type { StyleProp, ViewStyle } from 'react-native';
import { View } from 'react-native';

export interface HtmlViewProps {
  html: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * Renders the school's HTML markup inside a sandboxed frame: no script runs
 * and the markup cannot reach the app's page.
 */
export function HtmlView({ html, style }: HtmlViewProps) {
  return (
    <View style={style}>
      <iframe
        title="content"
        sandbox=""
        srcDoc={`<meta name="viewport" content="width=device-width, initial-scale=1"><body style="font-family:sans-serif;margin:0">${html}</body>`}
        style={{ border: 0, width: '100%', height: '100%' }}
      />
    </View>
  );
}
