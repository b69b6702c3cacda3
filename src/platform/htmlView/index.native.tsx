/*
 * Shows the given markup in a WebView that takes the caller's style.
 */
import type { StyleProp, ViewStyle } from 'react-native';
import { WebView } from 'react-native-webview';

export interface HtmlViewProps {
  html: string;
  style?: StyleProp<ViewStyle>;
}

/** Renders the school's HTML markup with script turned off. */
export function HtmlView({ html, style }: HtmlViewProps) {
  // The viewport tag goes first so that the page is laid out at the device's width.
  return (
    <WebView
      style={style}
      originWhitelist={['about:blank']}
      javaScriptEnabled={false}
      source={{ html: `<meta name="viewport" content="width=device-width, initial-scale=1">${html}` }}
    />
  );
}
